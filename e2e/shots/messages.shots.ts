/*
 * Follows a message from the badge on the home screen to the list, into a post and a plan, and
 * back home, with a picture at each stop. It is one test because the later pictures depend on the
 * earlier taps: the list after reading shows what opening the first message changed.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from '../support/fixtures';
import { signedInWithNews } from '../support/home';
import { CENTRE, TARGETS, cards, openMessages } from '../support/messages';
import type { Phone } from '../support/phone';

const dir = process.env.QONVIA_SHOTS_DIR ?? '/tmp/qonvia-shots';
mkdirSync(dir, { recursive: true });

async function shot(phone: Phone, name: string, settled?: string): Promise<void> {
  if (settled) await phone.expectSettled(settled);
  await phone.page.waitForTimeout(450);
  await phone.page.screenshot({ path: join(dir, `${name}.png`) });
}

test('the message centre: the home badge, the list, a message opened, the way back', async ({ phone }) => {
  await signedInWithNews(phone);
  await shot(phone, 'messages-home-badge');
  const list = await openMessages(phone);
  await shot(phone, 'messages-list', CENTRE);
  await cards(list).nth(0).tap();
  await shot(phone, 'messages-opened-post', TARGETS.post);
  await phone.back();
  await shot(phone, 'messages-list-after-read', CENTRE);
  // Jumps to the end of the list at once; the tap below scrolls its card back into view if needed.
  await list.locator('.ms-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await shot(phone, 'messages-list-scrolled');
  // a plan's message opens the plan
  await list.locator('.ms-card', { hasText: '评分' }).first().tap();
  await shot(phone, 'messages-opened-plan', TARGETS.plan);
  await phone.back();
  // The list has to be at rest again before its own back button is tapped.
  await phone.expectSettled(CENTRE);
  await phone.window(CENTRE).getByRole('button', { name: '返回' }).tap();
  await shot(phone, 'messages-home-after', 'page/home/home');
});
