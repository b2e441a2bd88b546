import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

/** What only the browser tests' build and development builds may hold; no build holds schema code. */
const MARKERS = {
  testHook: '__qonviaHost',
  testLaunch: '/test-pages/',
  devSignIn: '/dev/third/',
  // every TypeBox schema carries this symbol: the app takes only the contract's types
  schemaCode: 'TypeBox.Kind',
};

const outDirs: string[] = [];

/** Code only the screens after the sign-in use: the photo list, uploads, the comment bar, the sanitiser. */
const LATER_MARKERS = ['最多可一次上传9张图片', '图片上传失败，请检查网络后重试', 'q-inputbar', 'DOMPurify'];

/** Builds the app as `vite build` would in a mode, into a folder of its own. */
async function buildIn(mode: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `qonvia-${mode}-`));
  outDirs.push(outDir);
  const dev = process.env.QONVIA_DEV;
  delete process.env.QONVIA_DEV;
  try {
    await build({
      configFile: resolve(import.meta.dirname, 'vite.config.ts'),
      mode,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (dev !== undefined) process.env.QONVIA_DEV = dev;
  }
  return outDir;
}

/** Builds the app in a mode and answers which markers its scripts hold, and where. */
async function markersIn(mode: string): Promise<Record<keyof typeof MARKERS, string[]>> {
  const outDir = await buildIn(mode);
  const scripts: Array<{ file: string; text: string }> = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.(js|html)$/.test(name)) scripts.push({ file: name, text: readFileSync(full, 'utf8') });
    }
  };
  walk(outDir);
  expect(scripts.length).toBeGreaterThan(10);
  const found = (marker: string) => scripts.filter((s) => s.text.includes(marker)).map((s) => s.file);
  return {
    testHook: found(MARKERS.testHook),
    testLaunch: found(MARKERS.testLaunch),
    devSignIn: found(MARKERS.devSignIn),
    schemaCode: found(MARKERS.schemaCode),
  };
}

describe('the production bundle', () => {
  afterAll(() => {
    for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
  });

  it('holds neither the test hook, the test pages nor the development sign-in, which the test build has, nor schema code', async () => {
    expect(await markersIn('production')).toEqual({ testHook: [], testLaunch: [], devSignIn: [], schemaCode: [] });
    const test = await markersIn('e2e');
    expect(test.testHook).not.toEqual([]);
    expect(test.testLaunch).not.toEqual([]);
    expect(test.devSignIn).not.toEqual([]);
  });

  it('has the host fetch for the first start only what the start screens use, not the code later screens share', async () => {
    const outDir = await buildIn('production');
    const host = readFileSync(join(outDir, 'host.html'), 'utf8');
    const files = [...host.matchAll(/(?:href|src)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
    const text = files.map((f) => readFileSync(join(outDir, f), 'utf8')).join('\n');
    // the sign-in is among them
    expect(text).toContain('Qonvia欢迎您');
    expect(LATER_MARKERS.filter((m) => text.includes(m))).toEqual([]);
    // and the markers are real: the build has each of them somewhere
    const all = readdirSync(join(outDir, 'assets'), { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile() && /\.(js|css)$/.test(e.name))
      .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
      .join('\n');
    expect(LATER_MARKERS.filter((m) => !all.includes(m))).toEqual([]);
  });
});
