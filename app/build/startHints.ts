import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

export interface StartHints {
  /** the page that gets the hints, e.g. `host.html` */
  page: string;
  /** pages opened right after it: their scripts and styles load at once, side by side */
  now?: string[];
  /**
   * pages a later step opens: their scripts and styles, fetched at low priority
   * once the page calls `fetchLater()` (app/core/fetchLater.ts), so they do not
   * share the link with what the page itself still needs
   */
  later?: string[];
}

interface PageFiles {
  scripts: string[];
  styles: string[];
}

/** The scripts (entry and every static import) and styles a page of the build loads. */
function filesOf(bundle: Rolldown.OutputBundle, page: string): PageFiles {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${page}`));
  if (!entry) throw new Error(`no page ${page} in the build`);
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (name: string) => {
    if (scripts.has(name)) return;
    scripts.add(name);
    const chunk = bundle[name] as Rolldown.OutputChunk | undefined;
    if (!chunk) return;
    for (const css of (chunk as Rolldown.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])
      styles.add(css);
    for (const i of chunk.imports) visit(i);
  };
  visit(entry.fileName);
  return { scripts: [...scripts], styles: [...styles] };
}

/**
 * Hints that take the waiting out of a start: each window of the app is a
 * page of its own, so without them the pages' files arrive one round trip
 * after another (host, its script, the start page, its scripts, the sign-in
 * page, its scripts, …). With them a page asks at once for the scripts and
 * styles of the pages that follow, and the sign-in screen fetches the main
 * window's while the user types, once its own start is done.
 */
export function startHints(hints: StartHints[]): Plugin {
  let base = '/';
  return {
    name: 'qonvia-start-hints',
    apply: 'build',
    configResolved(c) {
      base = c.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const hint = hints.find((h) => ctx.filename.replace(/\\/g, '/').endsWith(`/${h.page}`));
        if (!hint || !ctx.bundle) return html;
        const bundle = ctx.bundle;
        const own = filesOf(bundle, hint.page);
        const seen = new Set([...own.scripts, ...own.styles]);
        const tags: HtmlTagDescriptor[] = [];
        const later: HtmlTagDescriptor[] = [];
        const add = (file: string, attrs: Record<string, string | boolean>, to = tags) => {
          if (seen.has(file)) return;
          seen.add(file);
          to.push({ tag: 'link', attrs: { ...attrs, href: base + file }, injectTo: 'head' });
        };
        // a page's document itself cannot be fetched ahead: the browser keeps a window's documents apart from what a page fetches
        for (const page of hint.now ?? []) {
          const f = filesOf(bundle, page);
          for (const s of f.styles) add(s, { rel: 'preload', as: 'style', crossorigin: true });
          for (const s of f.scripts) add(s, { rel: 'modulepreload', crossorigin: true });
        }
        for (const page of hint.later ?? []) {
          const f = filesOf(bundle, page);
          for (const s of [...f.styles, ...f.scripts]) add(s, { rel: 'prefetch', crossorigin: true }, later);
        }
        // inert until the page takes them out
        if (later.length) tags.push({ tag: 'template', attrs: { 'data-fetch-later': true }, children: later, injectTo: 'head' });
        return { html, tags };
      },
    },
  };
}
