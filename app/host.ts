import { startHost } from '@qonvia/runtime/host';
import { config } from './core/config';

const base = import.meta.env.BASE_URL;
// the browser tests of the runtime itself launch their own page
const testLaunch = import.meta.env.MODE === 'e2e' ? new URLSearchParams(location.search).get('launch') : null;
const launchUrl = testLaunch?.startsWith('/test-pages/') ? testLaunch : `${base}index.html`;

startHost({
  launchUrl,
  appName: 'Qonvia',
  ...(config.devSignIn && { devSignIn: { origin: config.originFor(config.appType) } }),
});
