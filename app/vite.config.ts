import { readdirSync, readFileSync, writeFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync, brotliCompressSync, constants } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { offlineWorker } from './build/offline.ts';
import { startHints } from './build/startHints.ts';
import { startModules } from './build/startModules.ts';

const root = import.meta.dirname;
const PACKAGE_VERSION = (JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string }).version;

/** The version the build is made at: the package's, or the one a release asks for. */
function appVersion(v: string | undefined): string {
  if (v === undefined || v === '') return PACKAGE_VERSION;
  if (!/^\d{1,4}\.\d{1,4}\.\d{1,4}$/.test(v)) throw new Error(`QONVIA_VERSION must be a.b.c, got "${v}"`);
  return v;
}

/** One HTML entry per screen: the start screen, the phone host and every page. */
function htmlEntries(mode: string): Record<string, string> {
  const entries: Record<string, string> = { index: resolve(root, 'index.html'), host: resolve(root, 'host.html') };
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.html')) entries[relative(root, full).replace(/\.html$/, '')] = full;
    }
  };
  walk(resolve(root, 'page'));
  // the runtime's own test pages go only into the browser tests' build
  if (mode === 'e2e') walk(resolve(root, 'test-pages'));
  return entries;
}

/**
 * Every page's root text size follows the text size set on the phone (the
 * system's, not only the browser's): the styles are built in rem for it.
 */
function textScale(): Plugin {
  return {
    name: 'qonvia-text-scale',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'text-scale', content: 'scale' }, injectTo: 'head-prepend' }],
  };
}

/** Compressed copies beside the built files, served as they are by the server. */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'qonvia-precompress',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
    },
    closeBundle() {
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const full = join(dir, name);
          if (statSync(full).isDirectory()) walk(full);
          else if (/\.(js|css|html|svg|json)$/.test(name)) {
            const data = readFileSync(full);
            if (data.length < 512) continue;
            writeFileSync(`${full}.gz`, gzipSync(data, { level: 9 }));
            writeFileSync(`${full}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
          }
        }
      };
      walk(outDir);
    },
  };
}

/** The pages of a first start: the start screen, the sign-in and the window the sign-in pre-loads. */
const START_PAGES = ['index.html', 'page/login/login.html', 'page/login/threereg.html'];
/** What the pages share: core, shell, the runtime's page side, the protocol, lit. */
const SHARED =
  /[\\/](app[\\/](core|shell)|runtime[\\/]src[\\/](browser|widgets|api|bridge|index\.ts)|protocol[\\/]src|node_modules[\\/]lit-html)[\\/]?/;

export default defineConfig(({ mode }) => {
  const env = process.env;
  const start = startModules(START_PAGES);
  // endpoints are fixed at build time; the browser tests' build talks to whatever origin serves it
  const build = {
    appType: Number(env.QONVIA_APP_TYPE ?? 2),
    version: appVersion(env.QONVIA_VERSION),
    debug: env.QONVIA_DEBUG === '1',
    defaultToken: env.QONVIA_DEFAULT_TOKEN ?? '',
    apiOrigin: mode === 'e2e' ? 'same-origin' : (env.QONVIA_API_ORIGIN ?? ''),
    apiHost: env.QONVIA_API_HOST ?? '',
    imageAccount: env.QONVIA_IMAGE_ACCOUNT ?? '',
    imageDownloadOrigin: env.QONVIA_IMAGE_DOWNLOAD_ORIGIN ?? '',
    videoAppId: env.QONVIA_VIDEO_APP_ID ?? '',
    agreementPath: env.QONVIA_AGREEMENT_PATH ?? '',
    servicePhone: env.QONVIA_SERVICE_PHONE ?? '',
    storePackageId: env.QONVIA_STORE_PACKAGE_ID ?? '',
    // the stand-in for the WeChat and QQ apps exists only where the server has its development routes
    devSignIn: mode === 'e2e' || env.QONVIA_DEV === '1',
  };
  // the app's files kept on the phone; development builds (npm start) serve each new build at once instead
  const offline = mode === 'e2e' || env.QONVIA_OFFLINE === '1' || (env.QONVIA_OFFLINE !== '0' && env.QONVIA_DEV !== '1');
  return {
    root,
    base: '/',
    // a plain constant, so that a build without the sign-in stand-in drops it whole
    define: {
      __QONVIA_BUILD__: JSON.stringify(build),
      __QONVIA_DEV_SIGNIN__: JSON.stringify(build.devSignIn),
      __QONVIA_OFFLINE__: JSON.stringify(offline),
    },
    build: {
      target: 'es2022',
      outDir: 'dist',
      emptyOutDir: true,
      modulePreload: { polyfill: false },
      rollupOptions: {
        input: htmlEntries(mode),
        output: {
          // Few, larger shared chunks: on a slow network each further file costs a round trip, not its bytes.
          codeSplitting: {
            groups: [
              // what the host shares with the pages (the build settings, the bridge's wire format, the loader of lazy chunks, the start's choice of windows)
              {
                name: 'base',
                test: /vite\/preload-helper|rolldown\/runtime|[\\/](app[\\/](core[\\/](config|keys|storedSession)|shell[\\/]startWindows)\.ts|protocol[\\/]src[\\/]defaults\.ts|runtime[\\/]src[\\/](bridge[\\/](protocol|device)|api[\\/]device)\.ts)$/,
                priority: 3,
              },
              // the sanitiser of the news and course texts: near a third of the shared code, and needed by no window of the start
              {
                name: 'markup',
                test: /[\\/](node_modules[\\/]dompurify[\\/]|app[\\/]core[\\/]markup\.ts$)/,
                // what the sanitiser itself uses stays in the shared chunks
                includeDependenciesRecursively: false,
                priority: 4,
              },
              // the shared code the start needs: the host fetches it, and only it, beside the start's pages
              {
                name: 'start',
                test: (id) => SHARED.test(id) && start.has(id),
                minShareCount: 2,
                priority: 2,
              },
              // the rest of the shared code, for the screens after the sign-in
              {
                name: 'app',
                test: SHARED,
                minShareCount: 2,
                priority: 1,
              },
            ],
          },
        },
      },
    },
    plugins: [
      start.plugin,
      textScale(),
      startHints([
        // the host asks at once for the start screen, the sign-in screen and the window the sign-in pre-loads
        { page: 'host.html', now: START_PAGES },
        // the main window and its first tab, while the user types and signs in
        { page: 'page/login/login.html', later: ['index.html', 'page/home/home.html'] },
      ]),
      precompress(),
      offlineWorker(offline),
    ],
  };
});
