// Starts the development service on its own and prints how to sign in.
import { startDevService } from './server';
import { signInHelp } from './sign_in_help';

/**
 * The fallback port applies only when the variable is unset.
 */
const port = Number(process.env.DEV_SERVICE_PORT ?? 8787);
const service = await startDevService({ port, verbose: process.env.DEV_SERVICE_VERBOSE === '1' });

console.log(`Development service on ${service.url}`);
for (const line of signInHelp(service.state.company, service.state.users)) console.log(line);

/**
 * Shared by the three signal handlers: the first signal closes the service in order, and a second
 * one, of whichever kind, exits at once should closing hang.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(0);
    stopping = true;
    void service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
