/*
 * Starts the server process: settings come from the environment, the app is built from them,
 * signal handling is attached, and then it listens. Once listening, it logs the bound address and
 * writes a short start-up summary to stdout.
 */
import { buildServer } from './server';
import { loadSettings } from './settings';
import { heldDemoSignIns } from './seed/index';
import { closeOnSignals } from './shutdown';

const settings = loadSettings(process.env);
const app = await buildServer(settings);

closeOnSignals(app, settings.shutdownSeconds);

const address = await app.listen({ port: settings.port, host: settings.host });
app.log.info({ address, dev: settings.dev, data: settings.dataDir, media: settings.mediaDir, database: app.dialect }, 'listening');

// plain lines for the person who started it
const lines = [`Qonvia server listening on ${address}`];
// the run command says where the app it built expects to be opened
if (process.env.QONVIA_OPEN_URL) lines.push(`Open ${process.env.QONVIA_OPEN_URL} in a browser`);
const demo = await heldDemoSignIns(app.db);
// Outside development mode the password stays out of the output; the numbers are listed with the
// setting's name instead.
if (demo.length > 0 && settings.dev) {
  lines.push('Demo sign-ins (development mode):', ...demo.map((d) => `  ${d.role.padEnd(14)} ${d.mobile} / ${settings.demoPassword}`));
} else if (demo.length > 0) {
  lines.push(`Demo sign-ins: ${demo.map((d) => d.mobile).join(', ')} (password: the QONVIA_DEMO_PASSWORD setting)`);
}
process.stdout.write(lines.join('\n') + '\n');
