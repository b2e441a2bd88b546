/*
 * Walks the co-visit screens from the list through a scored visit, one with photos, the scoring
 * screen and the form for a new one. The visits to open are picked from the server's own rows
 * before the phone signs in as the co-visitor, so no ids are fixed here. Each window is left
 * before the next is opened from the list.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '../support/fixtures';
import { DEMO_COVISITOR, type Phone } from '../support/phone';
import { ADD, COLLEAGUES, INFO, SCORE, coVisitsOfDemo, listRows, openCoVisitMenu, openInfo } from '../support/xvisits';

const dir = process.env.QONVIA_SHOTS_DIR ?? '/tmp/qonvia-shots';
mkdirSync(dir, { recursive: true });

async function shot(phone: Phone, name: string, settled?: string): Promise<void> {
  if (settled) await phone.expectSettled(settled);
  await phone.page.waitForTimeout(450);
  await phone.page.screenshot({ path: join(dir, `${name}.png`) });
}

test('the co-visit screens', async ({ phone, server }) => {
  const rows = await coVisitsOfDemo(server);
  await phone.signedIn(DEMO_COVISITOR);
  const list = await openCoVisitMenu(phone);
  await expect(listRows(list).first()).toBeVisible();
  await shot(phone, 'xvisit-list');

  // The demo data must hold a visit with score items; without one, reading scored.id below throws.
  const scored = rows.find((r) => r.detail.itemModels.length > 0)!;
  await openInfo(phone, list, scored.id);
  await shot(phone, 'xvisit-info-scored', INFO);
  await phone.back();
  const photos = rows.find((r) => r.detail.piclist.length > 0 && r.detail.scored)!;
  const info = await openInfo(phone, list, photos.id);
  // Waits until the browser is done loading the first picture, so that the shot does not catch it
  // halfway.
  await expect(info.locator('.xi-pic img').first()).toHaveJSProperty('complete', true);
  await shot(phone, 'xvisit-info-photos', INFO);
  await info.getByRole('button', { name: '评分' }).tap();
  const score = phone.window(SCORE);
  await expect(score.getByRole('group').first()).toBeVisible();
  // Taps the fourth mark of the first group and the second of the next, so the picture shows two
  // different scores.
  await score.getByRole('group').first().locator('.vs-tap').nth(3).tap();
  await score.getByRole('group').nth(1).locator('.vs-tap').nth(1).tap();
  await shot(phone, 'xvisit-score', SCORE);
  await score.getByRole('button', { name: '返回' }).tap();
  // The scoring window is removed on leaving, while the info window below stays and is only
  // hidden, hence the two different checks.
  await expect(phone.frameEl(SCORE)).toHaveCount(0);
  await info.getByRole('button', { name: '返回' }).tap();
  await expect(phone.frameEl(INFO)).toHaveAttribute('data-visible', 'false');

  await phone.window('xvisit').getByRole('button', { name: '创建协访' }).tap();
  await shot(phone, 'xvisit-add', ADD);
  await phone.window(ADD).getByRole('button', { name: '下一步' }).tap();
  await shot(phone, 'xvisit-picker', COLLEAGUES);
});
