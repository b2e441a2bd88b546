/*
 * Takes pictures of the screens behind the Me tab's two address books, in one long test. The
 * doctor branch goes from the list to a card and its visit history, then back out; the terminal
 * branch goes from the list to a card, its departments and one department. The steps share one
 * phone, so their order matters: each tap needs the window that the step before it left open.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '../support/fixtures';
import type { PlanRow } from '@qonvia/protocol';
import { openMeTab, phoneSession, rpcAs } from '../support/me';
import type { Phone } from '../support/phone';

const dir = process.env.QONVIA_SHOTS_DIR ?? '/tmp/qonvia-shots';
mkdirSync(dir, { recursive: true });

async function shot(phone: Phone, name: string, settled?: string): Promise<void> {
  if (settled) await phone.expectSettled(settled);
  // pictures come a moment after the rows
  await phone.page.waitForTimeout(600);
  await phone.page.screenshot({ path: join(dir, `${name}.png`) });
}

test('the linked doctors and terminals of the demo representative', async ({ phone }) => {
  await phone.signedIn();
  await openMeTab(phone);
  await phone.window('page/me/me').getByRole('button', { name: '关联医生' }).tap();
  const list = phone.window('innerdortor');
  await expect(list.locator('.q-grouped__row').first()).toBeVisible();
  await shot(phone, 'book-doctors', 'innerdortor');
  // the doctor seen most often
  const plans = await rpcAs<{ list: PlanRow[] }>(phone.server, await phoneSession(phone), 'qon.visit.getVisitHisPage', {
    pageSize: 50,
    pageNum: 1,
    pages: 0,
  });
  const seen = new Map<string, number>();
  for (const p of plans.data?.list ?? []) seen.set(p.dName, (seen.get(p.dName) ?? 0) + 1);
  // Highest count first, then the name of the first pair: counts of 2, 5 and 3 pick the second
  // name. With no visits at all this line throws, so the demo user needs at least one.
  const name = [...seen].sort((a, b) => b[1] - a[1])[0][0];
  await expect.poll(async () => (await phone.windows()).some((w) => w.id === 'doctorinfo')).toBe(true);
  // A locator is looked up anew at each use, so the loop below can count it again after each
  // scroll. It stops after 40 scrolls of 400 px, 16,000 px in all.
  const row = list.locator('.q-grouped__row').filter({ hasText: name }).first();
  // only the rows in view are drawn: scroll until his is
  for (let i = 0; i < 40 && (await row.count()) === 0; i++) await list.locator('.q-grouped__scroll').evaluate((el) => el.scrollBy(0, 400));
  await row.scrollIntoViewIfNeeded();
  await row.tap();
  await expect(phone.window('doctorinfo').locator('.bk-card')).toBeVisible();
  await shot(phone, 'book-doctorinfo', 'doctorinfo');
  await phone.window('doctorinfo').getByRole('button', { name: '历史拜访' }).tap();
  await phone.expectSettled('historyvisit');
  // The visits are drawn in a window of their own, historylist, so historyvisit being settled does
  // not show that they are there.
  await phone.hurry(async () => (await phone.window('historylist').locator('.bk-visit').count()) > 0);
  await shot(phone, 'book-history');
  // One step back for each window opened: the history, the doctor's card and the list.
  await phone.back();
  await phone.back();
  await phone.back();
  await phone.expectSettled('page/me/me');
  await phone.window('page/me/me').getByRole('button', { name: '关联终端' }).tap();
  const terminals = phone.window('innertagend');
  await expect(terminals.locator('.q-grouped__row').first()).toBeVisible();
  await shot(phone, 'book-terminals', 'innertagend');
  await terminals.locator('.q-grouped__row').first().tap();
  await expect(phone.window('tagendinfo').locator('.bk-card')).toBeVisible();
  await shot(phone, 'book-terminalinfo', 'tagendinfo');
  await phone
    .window('tagendinfo')
    .locator('main')
    .evaluate((m) => m.scrollTo(0, m.scrollHeight));
  await shot(phone, 'book-terminalinfo-end');
  await phone.window('tagendinfo').getByRole('button', { name: '科室' }).tap();
  await expect(phone.window('taglist').locator('.me-cell').first()).toBeVisible();
  await shot(phone, 'book-departments', 'taglist');
  await phone.window('taglist').locator('.me-cell').first().tap();
  await expect(phone.window('officeinfo').locator('.me-cell').first()).toBeVisible();
  await shot(phone, 'book-officeinfo', 'officeinfo');
});
