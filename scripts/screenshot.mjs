// Takes a screenshot of a page in Debian's Chromium, to look at a screen as a user would.
//   node scripts/screenshot.mjs <url> <out.png> [wait ms] [width] [height]
import { chromium } from '@playwright/test';

const [url, out, wait = '1500', w = '390', h = '844'] = process.argv.slice(2);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
    '--disable-quic',
    '--disable-gpu',
  ],
});
const phone = Number(w) < 600;
const context = await browser.newContext({
  viewport: { width: Number(w), height: Number(h) },
  deviceScaleFactor: 2,
  isMobile: phone,
  hasTouch: phone,
});
const page = await context.newPage();
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(url);
await page.waitForTimeout(Number(wait));
await page.screenshot({ path: out });
await browser.close();
