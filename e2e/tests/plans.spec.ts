/*
 * Drives plan creation and the plan list from the menu to the server calls. Creation runs through
 * a chain of windows, where the form writes its times and co-visitors to the phone's store under
 * cvisit, the doctor picker comes next, and the confirmed choice goes out as one qon.visit.add
 * call. The tests therefore compare three things: what is on screen, what is stored and what was
 * sent. Call counts taken before an action serve as starting points, so that later checks look
 * only at the calls it caused.
 */
import type { FrameLocator, Page } from '@playwright/test';
import type { DocInboxRow } from '@qonvia/protocol';
import { expect, test } from '../support/fixtures';
import { pullUpToTheEnd } from '../support/lists';
import { DEMO_COVISITOR, type Phone } from '../support/phone';
import {
  ADD,
  COLLEAGUES,
  DOCTORS,
  LIST,
  PLAN,
  countOf,
  openCreation,
  openPlanMenu,
  pickerRows,
  replyOf,
  reveal,
  rowOf,
  sheet,
  sheetAtRest,
  ticked,
  wheel,
} from '../support/plans';
import { RECORD, openRecord } from '../support/record';
import { pullDown } from '../support/touch';

/** Today in the phone's zone, and the clock held there so that no test meets a midnight. */
async function holdToday(page: Page): Promise<string> {
  // The same instant is used for the held clock and the returned date, so the two cannot disagree.
  // The Swedish locale formats as year-month-day, the form the app shows. The zone matters near
  // midnight: 17:00 UTC on 1 May is already 2 May in Shanghai.
  const now = new Date();
  await page.clock.setFixedTime(now);
  return new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(now);
}

/**
 * Reads what the form stored on its way to the doctor picker, so it is meant to be called after
 * next(). With nothing stored it returns null in spite of the cast, and a property read on the
 * result would then throw.
 */
const cvisit = async (phone: Phone) => JSON.parse((await phone.store('cvisit')) ?? 'null') as Record<string, string>;

/**
 * Waits until the doctor window has settled, so callers can read the stored form or tap in the
 * picker straight away.
 */
async function next(phone: Phone, add: FrameLocator): Promise<FrameLocator> {
  await add.getByRole('button', { name: '下一步' }).tap();
  await phone.expectSettled(DOCTORS);
  return phone.window(DOCTORS);
}

test.describe('plan creation', () => {
  test('a fresh form asks at once for today, 00:00 to 00:00 and no co-visitors; the time table; back and again is fresh', async ({
    phone,
    page,
  }) => {
    const today = await holdToday(page);
    await phone.signedIn();
    await openPlanMenu(phone);
    let add = await openCreation(phone);
    await expect(add.locator('.pa-date .q-formrow__value')).toHaveText(today);
    await expect(add.locator('.pa-start')).toHaveText('00:00');
    await expect(add.locator('.pa-end')).toHaveText('00:00');
    await expect(add.locator('.pa-xvisitname')).toHaveText('');
    await next(phone, add);
    // Compared as a raw string, which also fixes the order of the keys and the empty co-visitor
    // value. The later checks parse it and are looser.
    expect(await phone.store('cvisit')).toBe(`{"sTime":"${today} 00:00:00","eTime":"${today} 00:00:00","xOpenId":""}`);
    await phone.back();
    await phone.expectSettled(ADD);

    // the time picker: the end times follow the start
    await add.locator('.pa-time').tap();
    const times = sheet(page, '选择时间');
    await sheetAtRest(page);
    // A function and not a fixed list, because the options change with the start time and
    // expect.poll has to read them again on each attempt.
    const ends = () => wheel(times, '结束时间').getByRole('option').allTextContents();
    await wheel(times, '开始时间').focus();
    // The latest start is 19:30, which leaves 20:00 as the only end. This covers the short extreme
    // of the table before Home covers the long one.
    await page.keyboard.press('End');
    await expect(wheel(times, '开始时间').locator('[aria-selected="true"]')).toHaveText('19:30');
    await expect.poll(ends).toEqual(['20:00']);
    await page.keyboard.press('Home');
    await expect(wheel(times, '开始时间').locator('[aria-selected="true"]')).toHaveText('08:00');
    // From a start of 08:00 the ends run from 08:30 to 20:00 in half-hour steps. That is 11.5
    // hours, so 23 steps and 24 entries.
    await expect.poll(ends).toHaveLength(24);
    expect((await ends())[0]).toBe('08:30');
    expect((await ends())[23]).toBe('20:00');
    // the end wheel keeps 20:00, which 08:00 offers too
    await expect(wheel(times, '结束时间').locator('[aria-selected="true"]')).toHaveText('20:00');
    await times.getByRole('button', { name: '确定' }).tap();
    await expect(add.locator('.pa-start')).toHaveText('08:00');
    await expect(add.locator('.pa-end')).toHaveText('20:00');
    await next(phone, add);
    expect(await cvisit(phone)).toMatchObject({ sTime: `${today} 08:00:00`, eTime: `${today} 20:00:00` });

    // leaving creation drops the form
    await phone.back();
    await phone.expectSettled(ADD);
    await phone.back();
    // Waits for the form's window to be gone, not just hidden. Opening creation sooner could meet
    // the old window with its 08:00 to 20:00 still in it.
    await expect.poll(async () => (await phone.windows()).some((w) => w.id === ADD)).toBe(false);
    add = await openCreation(phone);
    await expect(add.locator('.pa-date .q-formrow__value')).toHaveText(today);
    await expect(add.locator('.pa-start')).toHaveText('00:00');
    await expect(add.locator('.pa-end')).toHaveText('00:00');
    await expect(add.locator('.pa-xvisitname')).toHaveText('');
  });

  test('co-visitors: the day’s colleagues come ticked; two give two openIds by one comma, a name shown up to its underscore; none empties both', async ({
    phone,
    page,
  }) => {
    await holdToday(page);
    await phone.signedIn();
    await openPlanMenu(phone);
    const add = await openCreation(phone);
    await add.locator('.pa-xvisit').tap();
    await phone.expectSettled(COLLEAGUES);
    const mates = phone.window(COLLEAGUES);
    // the demo representative visits with the demo co-visitor today
    await expect(countOf(mates)).toHaveText('1');
    // The row key joins a 32-digit hexadecimal openId and the name with an underscore. Later steps
    // rely on this: the part before the first underscore is the openId.
    const liNa = (await ticked(mates).getAttribute('data-key'))!;
    expect(liNa).toMatch(/^[0-9a-f]{32}_李娜$/);
    const wangFangRow = mates.locator('.q-grouped__row', { hasText: '王芳_2' });
    await reveal(mates, wangFangRow);
    const wangFang = (await wangFangRow.getAttribute('data-key'))!;
    await rowOf(mates, wangFang).tap();
    await expect(countOf(mates)).toHaveText('2');
    await mates.getByRole('button', { name: '确定' }).tap();
    await phone.expectSettled(ADD);
    await expect(phone.frameEl(COLLEAGUES)).toHaveAttribute('data-visible', 'false');
    await expect(add.locator('.pa-xvisitname')).toHaveText('李娜,王芳');
    // The store keeps the whole keys in the order they were ticked, while the form shows only
    // names and cvisit, checked next, only the openIds.
    expect(JSON.parse((await phone.store('ccomck'))!)).toEqual([liNa, wangFang]);
    await next(phone, add);
    expect((await cvisit(phone)).xOpenId).toBe(`${liNa.split('_')[0]},${wangFang.split('_')[0]}`);
    await phone.back();

    // again: the colleagues the service lists for the day, not the last choice; then nobody
    await add.locator('.pa-xvisit').tap();
    await phone.expectSettled(COLLEAGUES);
    // The previous choice had two colleagues, so a count of 1 shows that the window started over
    // from the day's list.
    await expect(countOf(mates)).toHaveText('1');
    await reveal(mates, rowOf(mates, liNa));
    await expect(ticked(mates)).toHaveAttribute('data-key', liNa);
    await rowOf(mates, liNa).tap();
    await expect(countOf(mates)).toHaveText('0');
    await mates.getByRole('button', { name: '确定' }).tap();
    await phone.expectSettled(ADD);
    await expect(add.locator('.pa-xvisitname')).toHaveText('');
    // Choosing nobody must overwrite the stored choice with an empty list. If the old keys stayed,
    // the next step could still send colleagues who were unticked.
    expect(await phone.store('ccomck')).toBe('[]');
    await next(phone, add);
    expect((await cvisit(phone)).xOpenId).toBe('');
  });

  test('doctor picker: ticks in tick order, a doctor under two departments twice, "否" keeps all; the plans come to the list and the creation windows go', async ({
    phone,
    page,
  }) => {
    await phone.signedIn();
    const list = await openPlanMenu(phone);
    // The list is brought to its last page first, so that the idle state checked at the end of the
    // test proves that paging was really reset.
    await pullUpToTheEnd(list);

    let add!: FrameLocator;
    // The form is opened inside the callback so that the reply it triggers is caught. The frame
    // has to be handed out through the outer variable, because the call itself returns the reply.
    const listed = await replyOf<DocInboxRow[]>(page, 'qon.inbox.getDocInboxsByHos', async () => (add = await openCreation(phone)));
    // a day far ahead: the new plans come first in the list
    await add.locator('.pa-date').tap();
    const dates = sheet(page, '选择日期');
    await sheetAtRest(page);
    await wheel(dates, '年').focus();
    await page.keyboard.press('End');
    await dates.getByRole('button', { name: '确定' }).tap();
    const day = (await add.locator('.pa-date .q-formrow__value').textContent())!;
    expect(Number(day.slice(0, 4))).toBe(new Date().getFullYear() + 10);

    const doctors = await next(phone, add);
    await doctors.getByRole('button', { name: '确定' }).tap();
    await expect(phone.toast).toHaveText('请选择医生');

    // Rebuilds the picker's row keys from the server reply. Rows without a refOpenId yield an
    // empty array, which flatMap drops, so only doctors remain and keep the order of the reply.
    const keys = listed.flatMap((r) => ('refOpenId' in r ? [`${r.refOpenId}_${r.comOpenId}_${r.deptOpenId}`] : []));
    await expect(pickerRows(doctors).first()).toHaveAttribute('data-key', keys[0]);
    // Keeps the keys whose doctor occurs exactly twice. From d1_h_x, d1_h_y and d2_h_x it keeps
    // the first two. The length check below demands that the data has one such doctor and no more.
    const twice = keys.filter((k) => keys.filter((o) => o.split('_')[0] === k.split('_')[0]).length === 2);
    expect(twice).toHaveLength(2);
    const others = keys.filter((k) => !twice.includes(k));
    // Both come from doctors who are not the doubled one, and b stands further down than a.
    // Ticking b first makes tick order differ from list order. The data needs at least six such
    // keys.
    const [a, b] = [others[0], others[5]];
    const certified = doctors.locator('.q-grouped__row', { has: doctors.locator('.q-grouped__badge') });
    await expect(certified.first()).toBeVisible();
    await expect(doctors.locator('.q-grouped__summary').first()).toHaveText(/ \| /);

    const tick = async (key: string) => {
      await reveal(doctors, rowOf(doctors, key));
      await rowOf(doctors, key).tap();
    };
    await tick(b);
    await tick(a);
    // Unticks and re-ticks a, to show that a second tap removes the doctor and that a doctor put
    // back is not sent twice.
    await rowOf(doctors, a).tap();
    await expect(rowOf(doctors, a)).toHaveAttribute('aria-checked', 'false');
    await expect(countOf(doctors)).toHaveText('1');
    await rowOf(doctors, a).tap();
    await tick(twice[1]);
    await tick(twice[0]);
    await expect(rowOf(doctors, twice[0])).toHaveAttribute('aria-checked', 'true');
    await expect(rowOf(doctors, twice[1])).toHaveAttribute('aria-checked', 'true');
    await expect(countOf(doctors)).toHaveText('4');

    await doctors.getByRole('button', { name: '确定' }).tap();
    await expect(phone.dialog).toContainText('您确定要增加计划吗');
    await phone.dialog.getByRole('button', { name: '否' }).tap();
    await expect(phone.dialog).toHaveCount(0);
    // Declining the dialog must send nothing and keep the four ticks, so the user can confirm
    // again without choosing anew.
    expect(phone.calls('qon.visit.add')).toHaveLength(0);
    await expect(countOf(doctors)).toHaveText('4');

    await doctors.getByRole('button', { name: '确定' }).tap();
    // Taken before the confirming tap, because the list may reload as soon as the plans are added.
    // The page check below slices from this count.
    const listedBefore = phone.calls('qon.visit.getVisitHisPage').length;
    const { ids } = await replyOf<{ ids: number[] }>(page, 'qon.visit.add', () => phone.dialog.getByRole('button', { name: '是' }).tap());
    // Splits a row key back into the three ids the server expects, in the order in which the key
    // was joined.
    const model = (k: string) => {
      const [docOpenId, hosOpenId, hosDeptOpenId] = k.split('_');
      return { docOpenId, hosOpenId, hosDeptOpenId };
    };
    expect(phone.calls('qon.visit.add')[0].params).toEqual({
      sTime: `${day} 00:00:00`,
      eTime: `${day} 00:00:00`,
      xOpenId: expect.any(String),
      docModels: [b, a, twice[1], twice[0]].map(model),
    });
    await expect(phone.toast).toHaveText('新增计划成功');

    // the plan menu in front at once, the creation windows closed a moment later
    await expect
      .poll(async () => (await phone.windows()).map((w) => w.id).filter((id) => [ADD, DOCTORS, COLLEAGUES].includes(id)))
      .toEqual([]);
    expect((await phone.windows()).find((w) => w.id === PLAN)?.visible).toBe(true);
    await phone.expectSettled(PLAN);

    // the list from page 1 again: every new plan once, paging offered anew
    await expect
      .poll(() =>
        phone
          .calls('qon.visit.getVisitHisPage')
          .slice(listedBefore)
          .map((c) => c.params.pageNum),
      )
      .toEqual([1]);
    // Reads the plan ids from the rows on screen, so they can be compared with the ids the add
    // call returned. The size of the Set then shows that no plan is listed twice after the reload.
    const shown = () => list.locator('.pl-row').evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.id)));
    await expect.poll(shown).toEqual(expect.arrayContaining(ids));
    const rows = await shown();
    expect(new Set(rows).size).toBe(rows.length);
    await expect(list.locator('.pr-up')).toHaveAttribute('data-state', 'idle');
    await expect(list.locator(`.pl-row[data-id="${ids[0]}"] .pl-date`)).toHaveText(day);
  });
});

test.describe('plan list', () => {
  test('pulls up to its last page, then says so; a pull-down re-arms it with page 1', async ({ phone, page }) => {
    await phone.signedIn();
    const list = await openPlanMenu(phone);
    await expect(list.locator('.pl-row').first()).toBeVisible();
    expect(phone.calls('qon.visit.getVisitHisPage')[0].params).toEqual({ pageSize: 15, pageNum: 1, pages: 0 });
    await pullUpToTheEnd(list);
    const asked = phone.calls('qon.visit.getVisitHisPage').map((c) => c.params.pageNum);
    // Compares the requested pages with 1, 2, 3 and so on by position, so a skipped, repeated or
    // swapped page fails. The list needs at least two pages for this to mean anything.
    expect(asked).toEqual(asked.map((_, i) => i + 1));
    expect(asked.length).toBeGreaterThanOrEqual(2);
    const rows = await list.locator('.pl-row').count();
    expect(rows).toBeGreaterThan(15);

    // The list stands at its foot after paging. It is scrolled to the top first, so that the
    // gesture pulls the list down instead of scrolling it back.
    await list.locator('.pl-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page, list.locator('.pl-scroll'));
    await expect(list.locator('.pr-up')).toHaveAttribute('data-state', 'idle');
    expect(phone.calls('qon.visit.getVisitHisPage').at(-1)?.params.pageNum).toBe(1);
    // Exactly one page of 15 rows must remain: page 1 replaces the rows loaded before and is not
    // added to them.
    await expect(list.locator('.pl-row')).toHaveCount(15);
    // the next page; with its rows in, the foot may come into view and ask for one more
    const before = phone.calls('qon.visit.getVisitHisPage').length;
    await list.locator('.pr-up').tap();
    // Looks at the call at a fixed index, the first one after the tap. A further request for page
    // 3 may follow and does not disturb the check.
    await expect.poll(() => phone.calls('qon.visit.getVisitHisPage')[before]?.params.pageNum).toBe(2);
  });

  test('a plan opens its record again after the phone closed the hidden record window', async ({ phone }) => {
    await phone.signedIn();
    const list = await openPlanMenu(phone);
    const rows = list.locator('.pl-row');
    await expect(rows.nth(1)).toBeVisible();
    const [first, second] = await Promise.all([0, 1].map(async (i) => Number(await rows.nth(i).getAttribute('data-id'))));
    await openRecord(phone, first);
    await phone.back();
    await expect(phone.frameEl(RECORD)).toHaveAttribute('data-visible', 'false');

    // Going back only hid the record window; this closes it. Opening the second plan then has to
    // create the window again, and the last request must carry the second id and not the first.
    await phone.closeWindow(RECORD, LIST);
    const record = await openRecord(phone, second);
    expect(phone.calls('qon.visit.get').at(-1)?.params).toEqual({ id: String(second) });
    await expect(record.locator('.pd-time')).not.toBeEmpty();
  });

  test('a co-visitor’s plan tile leads to the co-visit menu, which goes back', async ({ phone }) => {
    await phone.signedIn(DEMO_COVISITOR);
    await phone.window('page/home/home').getByRole('navigation', { name: '常用功能' }).getByRole('button', { name: '计划' }).tap();
    await phone.expectSettled('xvisit');
    await phone.window('xvisit').getByRole('button', { name: '返回' }).tap();
    // Going back has to close the co-visit window, so its id must disappear from the phone's
    // windows.
    await expect.poll(async () => (await phone.windows()).some((w) => w.id === 'xvisit')).toBe(false);
  });
});
