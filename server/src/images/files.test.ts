/*
 * Races four writes to one path in a real temporary folder, then checks the surviving content and
 * the folder's listing.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { writeWhole } from './files';

const dir = await mkdtemp(join(tmpdir(), 'qonvia-files-'));
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('a file written whole', () => {
  it('by several writers at once is one of theirs, whole, and leaves no partial file', async () => {
    const path = join(dir, 'thumbs', 'qonimg', 'f1', '84x84q85.jpg');
    // Each is 256 KiB of one repeated letter, so a mixture of two writers equals none.
    const versions = ['a', 'b', 'c', 'd'].map((c) => Buffer.alloc(256 * 1024, c));
    await Promise.all(versions.map((v) => writeWhole(path, v)));
    const kept = await readFile(path);
    expect(versions.some((v) => v.equals(kept))).toBe(true);
    // Partial files are written beside the target, so a leftover would be listed here.
    expect(await readdir(join(dir, 'thumbs', 'qonimg', 'f1'))).toEqual(['84x84q85.jpg']);
  });
});
