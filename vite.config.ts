import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { firebaseConfigured, readSettings, type FirebaseOptions } from './src/core/settings_env';

const root = fileURLToPath(new URL('.', import.meta.url));

type Env = Record<string, string>;

/** The cloud-messaging options, or null when the build has none. */
function fcmOptions(env: Env): FirebaseOptions | null {
  const { firebase } = readSettings(env);
  return firebaseConfigured(firebase) ? firebase : null;
}

/** The origin of an address setting; a tile template's "{s}" sub-domain becomes a wildcard. */
function origin(address: string): string {
  const url = new URL(address.replace(/\{s\}\./, 'sub-domain-wildcard.'));
  return url.origin.replace('sub-domain-wildcard.', '*.');
}

// The messaging library's token and installation services.
const FIREBASE_ORIGINS = ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'];

/**
 * The Content-Security-Policy of a build. MUI's styling engine, emotion, adds
 * empty <style> elements at run time and fills them through the CSS object
 * model (a production build's "speedy" mode), which the policy does not
 * govern. So styles admit our own files and, inline, only the empty text (by
 * its hash): no injected style sheet with content can apply. A per-response
 * nonce would need a server that writes every page; 'unsafe-inline' would
 * admit any injected style.
 */
const EMPTY_STYLE = `'sha256-${createHash('sha256').update('').digest('base64')}'`;

/**
 * The zoomable receipt viewer's library adds one fixed style sheet of its own
 * when it loads: admitted by the hash of exactly that text, read from the
 * installed package, so any other injected sheet stays blocked.
 */
function zoomLibraryStyle(): string {
  const code = readFileSync(`${root}node_modules/react-zoom-pan-pinch/dist/index.esm.js`, 'utf8');
  const literal = /var css_248z = ("(?:[^"\\]|\\.)*");/.exec(code)?.[1];
  if (!literal) throw new Error('react-zoom-pan-pinch: its style sheet was not found; update the policy');
  const css = JSON.parse(literal) as string;
  return `'sha256-${createHash('sha256').update(css).digest('base64')}'`;
}

function contentSecurityPolicy(env: Env, kind: 'header' | 'meta'): string {
  // The same addresses, defaults included, as the application reads.
  const settings = readSettings(env);
  const service = origin(settings.serviceRoot);
  const places = origin(settings.placesBase);
  const geocoder = origin(settings.geocoderBase);
  const tiles = origin(settings.mapTiles);
  const messaging = fcmOptions(env) ? FIREBASE_ORIGINS : [];
  const unique = (sources: string[]) => [...new Set(sources)].join(' ');
  const directives = [
    "default-src 'self'",
    // The face model runtime, the face detector and the barcode decoder compile WebAssembly (our own files).
    "script-src 'self' 'wasm-unsafe-eval'",
    `style-src 'self' ${EMPTY_STYLE} ${zoomLibraryStyle()}`,
    `img-src ${unique(["'self'", 'data:', 'blob:', service, tiles])}`,
    "font-src 'self'",
    `connect-src ${unique(["'self'", service, places, geocoder, tiles, ...messaging])}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    // Browsers ignore frame-ancestors in a meta tag (and warn about it).
    ...(kind === 'header' ? ["frame-ancestors 'none'"] : []),
  ];
  return directives.join('; ');
}

function securityHeaders(env: Env): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(env, 'header'),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    ...ISOLATION_HEADERS,
  };
}

/** The policy as a meta tag in the built index.html, for web servers that set no header. */
function cspMetaTag(env: Env): Plugin {
  return {
    name: 'corvila-csp-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, before anything the policy governs.
      handler: (html) =>
        html.replace(
          /(<meta charset="[^"]*"\s*\/?>)/i,
          `$1\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env, 'meta')}" />`,
        ),
    },
  };
}

// The screens a start opens first: a new user's first-run pages, anyone else's start screen.
const FIRST_SCREENS = ['/src/onboardingScreen/index.tsx', '/src/splashScreen.tsx'];

/**
 * Lets the browser fetch and compile the first screens' code while the entry
 * runs, instead of only once the entry asks for it.
 */
function preloadFirstScreens(): Plugin {
  return {
    name: 'corvila-preload-first-screens',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((f) => f.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = new Set<string>();
        const walk = (name: string, into: Set<string>) => {
          if (into.has(name)) return;
          into.add(name);
          for (const next of byName.get(name)?.imports ?? []) walk(next, into);
        };
        for (const c of chunks) if (c.isEntry) walk(c.fileName, entry);
        const wanted = new Set<string>();
        for (const c of chunks) {
          if (FIRST_SCREENS.some((path) => c.facadeModuleId?.endsWith(path))) walk(c.fileName, wanted);
        }
        return [...wanted]
          .filter((name) => !entry.has(name))
          .map((name) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `/${name}`, crossorigin: true },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/**
 * Material UI's `createTheme` and `ThemeProvider` bring its CSS-variables
 * theme machinery with them (about a tenth of the entry's code), though they
 * only use it for a theme made with `cssVariables` or `colorSchemes`, which
 * ours is not. The build replaces those two imports with a function that
 * says so, should such a theme ever be made; a Material UI update that moves
 * them fails the build here instead of quietly bringing the code back.
 */
const MUI_CSS_VARS_IMPORTS: { file: string; text: string; name: string }[] = [
  {
    file: '/@mui/material/styles/createTheme.mjs',
    text: 'import createThemeWithVars from "./createThemeWithVars.mjs";',
    name: 'createThemeWithVars',
  },
  {
    file: '/@mui/material/styles/ThemeProvider.mjs',
    text: 'import { CssVarsProvider } from "./ThemeProviderWithVars.mjs";',
    name: 'CssVarsProvider',
  },
];

function muiWithoutCssVariables(): Plugin {
  return {
    name: 'corvila-mui-without-css-variables',
    apply: 'build',
    transform(code, id) {
      const found = MUI_CSS_VARS_IMPORTS.find((i) => id.endsWith(i.file));
      if (!found) return null;
      if (!code.includes(found.text)) {
        throw new Error(`${found.file}: its import of ${found.name} was not found; update muiWithoutCssVariables`);
      }
      const refusal = `function ${found.name}() { throw new Error('This build has no CSS-variables themes: make the theme without cssVariables and colorSchemes'); }`;
      return { code: code.replace(found.text, refusal), map: null };
    },
  };
}

// Without messaging options the service worker leaves the messaging library out.
const MESSAGING_OFF = '\0corvila-sw-messaging-off';

/** Bundles src/sw.ts on its own (one classic script: service workers take no imports). */
async function bundleServiceWorker(env: Env, buildId: string, mode: string): Promise<string> {
  const output = await build({
    configFile: false,
    root,
    mode,
    logLevel: 'warn',
    publicDir: false,
    plugins: [
      {
        name: 'corvila-sw-messaging-off',
        enforce: 'pre',
        resolveId: (id) => (id === './sw_messaging' && !fcmOptions(env) ? MESSAGING_OFF : null),
        load: (id) => (id === MESSAGING_OFF ? 'export function startBackgroundMessaging() {}' : null),
      },
    ],
    define: {
      __CORVILA_BUILD_ID__: JSON.stringify(buildId),
      __CORVILA_FCM_OPTIONS__: JSON.stringify(fcmOptions(env)),
    },
    build: {
      write: false,
      minify: mode === 'production',
      sourcemap: false,
      rolldownOptions: {
        input: fileURLToPath(new URL('./src/sw.ts', import.meta.url)),
        output: { format: 'iife', entryFileNames: 'sw.js', codeSplitting: false },
      },
    },
  });
  const outputs = Array.isArray(output) ? output : [output];
  for (const o of outputs) {
    if (!('output' in o)) continue;
    for (const file of o.output) if (file.type === 'chunk' && file.fileName === 'sw.js') return file.code;
  }
  throw new Error('The service worker build gave no sw.js');
}

/**
 * Serves /sw.js, built from src/sw.ts with the build's messaging options baked
 * in. Its build id is a digest of the application's output, so every new
 * build gets a new shell cache and the old one is dropped on activation.
 */
function serviceWorker(env: Env): Plugin {
  let mode = 'production';
  return {
    name: 'corvila-service-worker',
    configResolved(config) {
      mode = config.mode;
    },
    configureServer(server) {
      server.middlewares.use('/sw.js', (_req, res, next) => {
        bundleServiceWorker(env, 'dev', 'development').then((code) => {
          res.setHeader('Content-Type', 'text/javascript');
          res.setHeader('Cache-Control', 'no-cache');
          res.end(code);
        }, next);
      });
    },
    async generateBundle(_options, bundle) {
      const digest = createHash('sha256');
      for (const name of Object.keys(bundle).sort()) {
        const file = bundle[name]!;
        digest.update(name).update(file.type === 'chunk' ? file.code : file.source);
      }
      digest.update(JSON.stringify(fcmOptions(env)));
      const buildId = digest.digest('hex').slice(0, 16);
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: await bundleServiceWorker(env, buildId, mode) });
    },
  };
}

/**
 * Cross-origin isolation: the face model runs on two threads, which needs
 * shared memory. "credentialless" keeps the service's pictures loading
 * (fetched without credentials) where "require-corp" would block them.
 */
const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

// The face screens' runtime files, served from our own address: the face
// detector's models (detection, mesh, iris) and the TFLite runtime's WebAssembly.
const FACE_FILES: { url: string; dir: string; files: string[] }[] = [
  {
    url: '/models/human/',
    dir: 'node_modules/@vladmandic/human/models/',
    files: ['blazeface.json', 'blazeface.bin', 'facemesh.json', 'facemesh.bin', 'iris.json', 'iris.bin'],
  },
  {
    url: '/litert/',
    dir: 'node_modules/@litertjs/core/wasm/',
    files: ['compat', 'jspi', 'threaded', ''].flatMap((kind) => {
      const name = kind ? `litert_wasm_${kind}_internal` : 'litert_wasm_internal';
      return [`${name}.js`, `${name}.wasm`];
    }),
  },
];

const FACE_TYPES: Record<string, string> = {
  json: 'application/json',
  bin: 'application/octet-stream',
  js: 'text/javascript',
  wasm: 'application/wasm',
};

function faceFiles(): Plugin {
  const read = (dir: string, file: string) => readFileSync(fileURLToPath(new URL(dir + file, `file://${root}/`)));
  return {
    name: 'corvila-face-files',
    configureServer(server) {
      for (const { url, dir, files } of FACE_FILES) {
        server.middlewares.use(url, (req, res, next) => {
          const file = (req.url ?? '').replace(/^\//, '').split('?')[0] ?? '';
          if (!files.includes(file)) return next();
          res.setHeader('Content-Type', FACE_TYPES[file.split('.').pop() ?? ''] ?? 'application/octet-stream');
          res.end(read(dir, file));
        });
      }
    },
    generateBundle() {
      for (const { url, dir, files } of FACE_FILES) {
        for (const file of files) {
          this.emitFile({ type: 'asset', fileName: url.slice(1) + file, source: read(dir, file) });
        }
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  // Settings come from .env files and the process environment, as the application's own do.
  const env = loadEnv(mode, root, 'VITE_');
  return {
    plugins: [
      react(),
      muiWithoutCssVariables(),
      serviceWorker(env),
      cspMetaTag(env),
      preloadFirstScreens(),
      faceFiles(),
    ],
    server: { host: '127.0.0.1', port: 5173, headers: ISOLATION_HEADERS },
    preview: { host: '127.0.0.1', headers: securityHeaders(env) },
    build: { outDir: process.env.CORVILA_OUT_DIR ?? 'dist', sourcemap: false },
    test: {
      environment: 'jsdom',
      globals: true,
      include: ['src/**/*.test.{ts,tsx}', 'dev-service/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // Component tests walk whole screens; on a loaded machine 5 s is not enough.
      testTimeout: 20_000,
    },
  };
});
