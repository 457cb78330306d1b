import { startTestServers } from './servers';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const servers = await startTestServers({ e2e: true, outDir: 'dist-e2e' });
  // Workers read these; they are started after global set-up.
  process.env.E2E_APP_URL = servers.appUrl;
  process.env.E2E_SERVICE_URL = servers.service.url;
  return () => servers.close();
}
