import { startHost } from '@qonvia/runtime/host';
import { installTestHook } from '@qonvia/runtime/host/testHook';
import { config } from './core/config';
import { startWindows } from './shell/startWindows';

/** Set by the build: true only where the server has its development routes. */
declare const __QONVIA_DEV_SIGNIN__: boolean;
/** Set by the build: the app's files are kept on the phone (not in development builds). */
declare const __QONVIA_OFFLINE__: boolean;

const base = import.meta.env.BASE_URL;
const testBuild = import.meta.env.MODE === 'e2e';
// the browser tests of the runtime itself launch their own page
const testLaunch = testBuild ? new URLSearchParams(location.search).get('launch') : null;
const launchUrl = testLaunch?.startsWith('/test-pages/') ? testLaunch : `${base}index.html`;

const host = startHost({
  launchUrl,
  appName: 'Qonvia',
  // development and test builds: `?os=iOS&net=4g` play another phone
  deviceSettings: __QONVIA_DEV_SIGNIN__,
  // the sign-in's page loads beside the start screen's rather than one round trip after it
  alongside: () => (launchUrl === `${base}index.html` ? startWindows(localStorage, base) : []),
  ...(__QONVIA_OFFLINE__ && { offline: { script: `${base}sw.js` } }),
  // the stand-in for the WeChat and QQ apps: a chunk of its own that other builds do not have
  ...(__QONVIA_DEV_SIGNIN__ && {
    signIn: () => import('@qonvia/runtime/host/devSignIn').then((m) => m.devSignIn({ origin: config.originFor(config.appType) })),
  }),
});
if (testBuild) installTestHook(host);
