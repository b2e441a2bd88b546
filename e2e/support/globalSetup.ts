import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

/** The demo videos once, before the workers start their servers side by side (made only where missing). */
export default function setup(): void {
  execFileSync(process.execPath, ['--import', 'tsx', 'server/src/videos/demoClips.ts'], {
    cwd: resolve(import.meta.dirname, '../..'),
    stdio: 'inherit',
  });
}
