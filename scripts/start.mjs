// Builds the app against the server it then starts, and serves both from one address.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const root = resolve(fileURLToPath(import.meta.url), '../..');
const port = process.env.PORT || '9002';
const env = {
  ...process.env,
  PORT: port,
  QONVIA_DEV: process.env.QONVIA_DEV ?? '1',
  // a fresh clone shows the demo company; a data folder with accounts of its own is left alone
  QONVIA_SEED_DEMO: process.env.QONVIA_SEED_DEMO ?? '1',
  QONVIA_DATA: process.env.QONVIA_DATA ?? resolve(root, 'data'),
  QONVIA_APP_DIR: resolve(root, 'app/dist'),
  QONVIA_API_ORIGIN: process.env.QONVIA_API_ORIGIN ?? `http://localhost:${port}`,
  // the app uploads to the account the server answers for
  QONVIA_IMAGE_ACCOUNT: process.env.QONVIA_IMAGE_ACCOUNT || '1000001',
};
env.QONVIA_OPEN_URL = `${env.QONVIA_API_ORIGIN}/`;

console.log('Building the app…');
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: resolve(root, 'app'), env, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root, env, stdio: 'inherit' });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
