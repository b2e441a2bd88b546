/*
 * Drives the runtime's file, gallery, image and camera calls from inside the app's launch window.
 * Before each test the phone starts with the harness page as its launch address; harness then
 * finds that window's frame, and inPage runs a string of source there with the page's rt object as
 * its argument. Calls that open a file chooser are started without await, because their promise
 * settles only once the test has answered the chooser.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { makePhotos } from '../support/photos';

const HARNESS = '/test-pages/harness.html';

async function harness(page: Page): Promise<Frame> {
  const handle = await page.locator('iframe[data-window-id="launch"]').elementHandle();
  const frame = (await handle.contentFrame())!;
  // Until the page has set readyAt the comparison is undefined > 0, which is false, so this keeps
  // waiting; running source earlier could find no rt.
  await frame.waitForFunction(() => (window as unknown as { readyAt: number }).readyAt > 0);
  return frame;
}

/** Runs runtime code inside the page. */
const inPage = <T>(f: Frame, src: string) =>
  f.evaluate((s) => new Function('rt', `return (async () => { ${s} })()`)((window as unknown as { rt: unknown }).rt), src) as Promise<T>;

test.describe('phone files and pictures', () => {
  test.beforeEach(async ({ phone }) => {
    await phone.launch(`?launch=${encodeURIComponent(HARNESS)}`);
  });

  test('the private folder: write, resolve, copy, delete files and folders; addresses outlive their files', async ({ page }) => {
    const f = await harness(page);
    const result = await inPage<unknown>(
      f,
      `const fs = rt.files;
      await fs.write('_doc/t/a', new Blob(['hello']));
      await fs.createFolder('_doc/t/empty');
      await fs.copy('file://_doc/t/a', '_doc/t/b');
      const url = await fs.localUrl('_doc/t/b');
      const seen = [await fs.resolve('_doc/t/a'), await fs.resolve('file://_doc/t'), await fs.resolve('_doc/t/empty')];
      await fs.deleteFile('_doc/t/a');
      await fs.deleteFile('_doc/t/a');
      seen.push(await fs.resolve('_doc/t/a'), await fs.resolve('_doc/t/b'));
      await fs.deleteFolder('_doc/t');
      seen.push(await fs.resolve('_doc/t'), await fs.resolve('_doc/t/b'));
      const still = await (await fetch(url)).text();
      const outside = await fs.write('_doc/../x', new Blob(['x'])).then(() => 'written', (e) => e.message);
      return { seen, still, outside };`,
    );
    // The 5 is the byte length of "hello". A folder reports size 0 even while it holds a file, and
    // the second delete of the same file must not throw, or the whole script would reject. The
    // address was taken before the folder was deleted, yet it still yields the text.
    expect(result).toEqual({
      seen: [
        { path: '_doc/t/a', isFile: true, size: 5 },
        { path: '_doc/t', isFile: false, size: 0 },
        { path: '_doc/t/empty', isFile: false, size: 0 },
        null,
        { path: '_doc/t/b', isFile: true, size: 5 },
        null,
        null,
      ],
      still: 'hello',
      outside: 'not a local path: _doc/../x',
    });
  });

  test('the gallery hands back the chosen files, compression writes a 400-wide JPEG, drawing gives a data-URL text', async ({ page }) => {
    const f = await harness(page);
    const photos = await makePhotos(2, { width: 4000, height: 3000 });
    // The wait is set up before the call that opens the chooser, so the event can't slip by
    // unseen.
    const chooser = page.waitForEvent('filechooser');
    const picked = inPage<Array<{ path: string; name: string; size: number }>>(f, `return await rt.gallery.pick({ multiple: true })`);
    const c = await chooser;
    expect(c.isMultiple()).toBe(true);
    await c.setFiles(photos);
    const files = await picked;
    // The paths come back in the order the photos were given; the numbered folder may be any
    // number.
    expect(files.map((p) => p.path)).toEqual([
      expect.stringMatching(/^file:\/\/_picked\/\d+\/photo-4000x3000-p-1\.jpg$/),
      expect.stringMatching(/photo-4000x3000-p-2\.jpg$/),
    ]);

    const out = await inPage<{
      r: { target: string; width: number; height: number; size: number };
      onDisk: number;
      again: string;
      natural: string;
      head: string;
    }>(
      f,
      `const r = await rt.images.compress({ src: '${files[0].path}', dst: '_doc/qon/u-1', width: 400, format: 'jpg', quality: 100, overwrite: true });
      const onDisk = (await rt.files.resolve(r.target)).size;
      const again = await rt.images.compress({ src: '${files[1].path}', dst: '_doc/qon/u-1', width: 400, format: 'jpg', quality: 100, overwrite: false }).then(() => 'overwritten', (e) => e.message);
      const text = await rt.images.toDataUrl({ src: r.target, width: 250, height: 1000, quality: 0.8 });
      const img = new Image();
      img.src = text;
      await img.decode();
      return { r, onDisk, again, natural: img.naturalWidth + 'x' + img.naturalHeight, head: text.slice(0, 23) };`,
    );
    // The source is 4000 × 3000, so a width of 400 gives a height of 3000 × 400 / 4000 = 300.
    expect(out.r).toMatchObject({ target: 'file://_doc/qon/u-1', width: 400, height: 300 });
    expect(out.onDisk).toBe(out.r.size);
    // The second compression names the same target with overwrite false, so it must reject.
    expect(out.again).toBe('file exists: _doc/qon/u-1');
    // Given both sides, the drawing takes them as they are: the 400 × 300 picture is stretched to
    // 250 × 1000, its ratio not kept.
    expect(out.natural).toBe('250x1000');
    expect(out.head).toBe('data:image/jpeg;base64,');
  });

  test('the camera asks for a capture and a cancelled chooser resolves with nothing', async ({ page }) => {
    const f = await harness(page);
    const chooser = page.waitForEvent('filechooser');
    const shot = inPage<unknown>(f, `return await rt.camera.captureImage()`);
    const c = await chooser;
    expect(c.isMultiple()).toBe(false);
    expect(await c.element().getAttribute('capture')).toBe('environment');
    // No files are set here, so the event on the input is what ends the pending call.
    await c.element().dispatchEvent('cancel');
    expect(await shot).toBeNull();
  });
});
