import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';
import { buildList, readAppFiles } from './appFiles.ts';

const WORKER_ENTRY = resolve(import.meta.dirname, '../../runtime/src/offline/sw.ts');

/**
 * Writes `sw.js`, the service worker that keeps the app's files on the
 * phone, with the list of every file this build wrote and its hash. With
 * `keep` off (development builds) the worker keeps nothing and clears up
 * after one an earlier build left.
 */
export function offlineWorker(keep: boolean): Plugin {
  let outDir = '';
  return {
    name: 'qonvia-offline-worker',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
    },
    async closeBundle() {
      const list = keep ? buildList(readAppFiles(outDir)) : null;
      const built = await build({
        configFile: false,
        logLevel: 'warn',
        define: { __QON_BUILD__: JSON.stringify(list) },
        build: {
          write: false,
          target: 'es2022',
          minify: true,
          copyPublicDir: false,
          lib: { entry: WORKER_ENTRY, formats: ['iife'], name: 'qonWorker', fileName: () => 'sw.js' },
        },
      });
      const out = (Array.isArray(built) ? built[0] : built) as Rolldown.RolldownOutput;
      const chunk = out.output.find((o) => o.type === 'chunk');
      if (!chunk) throw new Error('the service worker was not built');
      writeFileSync(resolve(outDir, 'sw.js'), chunk.code);
    },
  };
}
