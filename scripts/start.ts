// `npm start`: the development service and the application's dev server, together.
import { createServer } from 'vite';
import { COMPANY } from '../dev-service/fixtures';
import { startDevService } from '../dev-service/server';

const servicePort = Number(process.env.DEV_SERVICE_PORT ?? 8787);
const appPort = Number(process.env.PORT ?? 5173);

const service = await startDevService({ port: servicePort, verbose: process.env.DEV_SERVICE_VERBOSE === '1' });
process.env.VITE_SERVICE_ROOT ??= service.url;
const app = await createServer({ server: { port: appPort, host: '127.0.0.1', strictPort: true } });
await app.listen();

console.log('');
console.log(`Development service: ${service.url}`);
console.log(`Company code: ${COMPANY.code}`);
console.log('Demo users (no code to type):');
for (const u of service.state.users.filter((x) => x.demo))
  console.log(`  ${u.mobile}  ${u.name} (${u.role}, ${u.department})`);
console.log('Other users: their one-time code is printed here when they ask for it.');
console.log('');
console.log(`Open Corvila at http://127.0.0.1:${appPort}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void Promise.all([app.close(), service.close()]).then(() => process.exit(0));
  });
}
