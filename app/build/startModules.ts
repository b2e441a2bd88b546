import type { Plugin } from 'vite';

export interface StartModules {
  plugin: Plugin;
  /** whether a start page imports the module, directly or through others (dynamic imports not counted) */
  has(id: string): boolean;
}

/**
 * The modules the pages of the start import, found once the build has read
 * every module, so that a code-splitting group can keep them apart from the
 * code only later screens share: on a slow link every byte of the start's
 * files delays the first screen.
 */
export function startModules(pages: string[]): StartModules {
  const found = new Set<string>();
  return {
    has: (id) => found.has(id),
    plugin: {
      name: 'qonvia-start-modules',
      apply: 'build',
      buildEnd() {
        found.clear();
        const todo = [...this.getModuleIds()].filter((id) => pages.some((p) => id.replace(/\\/g, '/').endsWith(`/${p}`)));
        if (todo.length !== pages.length) this.error(`start pages not all in the build: ${pages.join(', ')}`);
        while (todo.length) {
          const id = todo.pop()!;
          if (found.has(id)) continue;
          found.add(id);
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
      },
    },
  };
}
