// Starts the development service and prints how to sign in.
import { COMPANY } from './fixtures';
import { startDevService } from './server';

const port = Number(process.env.DEV_SERVICE_PORT ?? 8787);
const service = await startDevService({ port, verbose: process.env.DEV_SERVICE_VERBOSE === '1' });

console.log(`Development service on ${service.url}`);
console.log(`Company code: ${COMPANY.code}`);
console.log('Users (demo users sign in without typing the code; other codes are printed here when asked for):');
for (const u of service.state.users) {
  const face = u.auth === '' ? 'no face enrolled' : 'face enrolled';
  console.log(
    `  ${u.mobile}  ${u.name.padEnd(16)} ${u.role.padEnd(9)} ${u.department.padEnd(8)} ${face}${u.demo ? '  (demo)' : ''}`,
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void service.close().then(() => process.exit(0)));
}
