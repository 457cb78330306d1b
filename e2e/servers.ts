// Builds the test build of the application and starts it with the development
// service, each on a free loopback port.
import { createServer } from 'node:net';
import { build, preview, type PreviewServer } from 'vite';
import { startDevService, type DevService } from '../dev-service/server';
import type { DevStateOptions } from '../dev-service/state';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface TestServers {
  appUrl: string;
  service: DevService;
  close(): Promise<void>;
}

export async function startTestServers(opts: {
  e2e: boolean;
  outDir: string;
  /** Options of the development service's state (a benchmark seeds more tickets). */
  stateOptions?: DevStateOptions;
  /** Further build settings (VITE_*) for this build only, such as cloud-messaging options. */
  env?: Record<string, string>;
}): Promise<TestServers> {
  const notices: string[] = [];
  const service = await startDevService({
    port: await freePort(),
    control: true,
    notice: (l) => notices.push(l),
    stateOptions: opts.stateOptions,
  });
  process.env.VITE_SERVICE_ROOT = service.url;
  // The development service stands in for the reverse geocoder too.
  process.env.VITE_GEOCODER_BASE = `${service.url}/geocode`;
  // …and for the map tiles and the Places web service.
  process.env.VITE_MAP_TILES = `${service.url}/tiles/{z}/{x}/{y}.png`;
  process.env.VITE_PLACES_BASE = `${service.url}/maps/api/place`;
  process.env.VITE_E2E = opts.e2e ? '1' : '';
  process.env.CORVILA_OUT_DIR = opts.outDir;
  const extra = Object.keys(opts.env ?? {});
  const saved = extra.map((k) => [k, process.env[k]] as const);
  Object.assign(process.env, opts.env);
  let server: PreviewServer;
  try {
    await build({ logLevel: 'warn', build: { outDir: opts.outDir, emptyOutDir: true } });
    // The preview server's headers (the security policy) come from the same settings.
    server = await preview({
      logLevel: 'warn',
      build: { outDir: opts.outDir },
      preview: { port: await freePort(), strictPort: true, host: '127.0.0.1' },
    });
  } finally {
    for (const [k, v] of saved) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  const appUrl = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  return {
    appUrl,
    service,
    close: async () => {
      await server.close();
      await service.close();
    },
  };
}
