// Every screen of the accessibility table on a 320 × 640 phone at twice the text size.
//   npm run build:e2e -w @qonvia/app && npx playwright test -c e2e/shots.config.ts largeText
// The pictures go to QONVIA_SHOTS_DIR (default /tmp/qonvia-shots), one per screen.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from '../support/fixtures';
import { largeText } from '../support/largeText';
import { SCREENS } from '../support/screens';

const dir = process.env.QONVIA_SHOTS_DIR ?? '/tmp/qonvia-shots';
mkdirSync(dir, { recursive: true });

test.use({ viewport: { width: 320, height: 640 } });

for (const screen of SCREENS) {
  test(screen.name, async ({ phone }) => {
    await largeText(phone.page);
    await screen.reach(phone);
    // dialogs and sheets slide in; the picture is of the screen at rest
    await phone.page.waitForTimeout(450);
    await phone.page.screenshot({ path: join(dir, `${screen.name.replace(/\W+/g, '-')}.png`) });
  });
}
