// `npm start`: the development service and the application's dev server, together.
import { createServer, type ViteDevServer } from 'vite';
import { startDevService, type DevService } from '../dev-service/server';
import { signInHelp } from '../dev-service/sign_in_help';

const appPort = Number(process.env.PORT ?? 5173);
const servicePort = Number(process.env.DEV_SERVICE_PORT ?? 8787);
/** Closing waits no longer than this for open connections. */
const CLOSE_LIMIT_MS = 5000;

let service: DevService | null = null;
let app: ViteDevServer | null = null;
let stopping = false;

async function stop(exitCode: number): Promise<never> {
  if (stopping) process.exit(exitCode);
  stopping = true;
  setTimeout(() => {
    console.error('Closing took too long; leaving now.');
    process.exit(1);
  }, CLOSE_LIMIT_MS).unref();
  const closing = [app?.close(), service?.close()];
  const failed = (await Promise.allSettled(closing)).filter((r) => r.status === 'rejected');
  for (const f of failed) console.error('Closing a server failed:', f.reason);
  process.exit(failed.length > 0 ? 1 : exitCode);
}

// Set up before the servers start, so a Ctrl-C during start-up closes what has started;
// a second Ctrl-C leaves at once.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop(0));

function fail(what: string, port: number, variable: string, e: unknown): Promise<never> {
  // Node says EADDRINUSE; Vite with a strict port says it in words.
  const inUse = (e as { code?: unknown } | null)?.code === 'EADDRINUSE' || /already in use/.test(String(e));
  if (inUse) console.error(`Port ${port} is in use: set ${variable} to another port.`);
  else console.error(`Starting ${what} failed:`, e);
  return stop(1);
}

try {
  service = await startDevService({ port: servicePort, verbose: process.env.DEV_SERVICE_VERBOSE === '1' });
} catch (e) {
  await fail('the development service', servicePort, 'DEV_SERVICE_PORT', e);
}
process.env.VITE_SERVICE_ROOT ??= service!.url;

try {
  const listeners = process.listeners('SIGTERM');
  app = await createServer({ server: { port: appPort, host: '127.0.0.1', strictPort: true } });
  // Vite leaves the process on SIGTERM by itself, which could cut the service's close short:
  // this script closes both.
  for (const l of process.listeners('SIGTERM')) if (!listeners.includes(l)) process.off('SIGTERM', l);
  await app.listen();
} catch (e) {
  await fail('the application', appPort, 'PORT', e);
}

const appUrl = app!.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
console.log('');
console.log(`Development service: ${service!.url}`);
for (const line of signInHelp(service!.state.company, service!.state.users)) console.log(line);
console.log('');
console.log(`Open Corvila at ${appUrl}`);
console.log('Ctrl-C stops both servers.');
