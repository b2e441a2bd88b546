/*
 * Fills a user's address book through the server, then walks it on the phone from the list to a
 * detail and on to its visit history or departments. What the screens show is compared with the
 * data put in, and the recorded calls show what was asked for and when. The detail windows exist
 * hidden before they are opened and are used again for the next entry. That is why the tests wait
 * for a window before tapping, and why they open a second entry after a fuller first one: anything
 * left over would show.
 */
import type { FrameLocator } from '@playwright/test';
import {
  DEPARTMENT,
  DEPARTMENTS,
  DOCTOR,
  HISTORY,
  HISTORY_LIST,
  TERMINAL,
  addDoctors,
  addInstitutions,
  entry,
  openBook,
} from '../support/addressBook';
import { expect, test } from '../support/fixtures';
import { newUserSignedIn } from '../support/me';
import { freshMobile, registerAccount } from '../support/accounts';
import { DEMO_PASSWORD } from '../support/phone';
import { dayText, openRecord } from '../support/record';
import { signedRpc } from '../support/session';
import { holdCalls } from '../support/network';
import type { Phone } from '../support/phone';

/**
 * Holds only for a window that exists and is hidden; a missing one and one already in front both
 * keep the poll waiting. It returns the pending expectation, so callers must await it.
 */
const windowMade = (phone: Phone, id: string) =>
  expect.poll(async () => (await phone.windows()).some((w) => w.id === id && w.visible === false)).toBe(true);

/** Days before a fixed one, newest first: "2026-11-30", "2026-11-29", … */
const days = (n: number) => Array.from({ length: n }, (_, k) => new Date(Date.UTC(2026, 10, 30 - k)).toISOString().slice(0, 10));

/**
 * The detail window must be hidden when this is called, so go back from one doctor before opening
 * the next. The wait for the name on the card matters because the window is reused: once it
 * matches, the caller no longer reads the previous doctor's card.
 */
async function openDoctor(phone: Phone, list: FrameLocator, name: string): Promise<FrameLocator> {
  await windowMade(phone, DOCTOR);
  await entry(list, name).tap();
  await phone.expectSettled(DOCTOR);
  const detail = phone.window(DOCTOR);
  await expect(detail.locator('.bk-card .q-grouped__name')).toHaveText(name);
  return detail;
}

test.describe('linked doctors', () => {
  test('rows and details: the summary skips empty values, no summary when all are empty, an empty sex shows the female icon; headers send nothing', async ({
    phone,
    server,
  }) => {
    const mobile = await newUserSignedIn(phone);
    // Added in the order Z, S, A, so the sorted list below cannot come from the order of
    // insertion. The first doctor has an empty level between two filled values, the second has
    // nothing to summarize, and the third has no sex.
    await addDoctors(server, mobile, [
      { name: '曾一鸣', sex: '男', kol: '省级KOL', level: '', patientNum: '月均患者50人', certified: true },
      { name: '单雄信', sex: '男' },
      { name: '安妮', sex: '' },
    ]);
    const list = await openBook(phone, '关联医生');
    // Both characters have a commoner reading that would file them elsewhere: 单 is Shan as a
    // surname, not Dan, and 曾 is Zeng, not Ceng. Heads under D or C would mean the surname reading
    // was lost.
    await expect(list.locator('.q-grouped__head')).toHaveText(['A', 'S', 'Z']);
    await expect(list.locator('.q-grouped__name')).toHaveText(['安妮', '单雄信', '曾一鸣']);

    const zeng = entry(list, '曾一鸣');
    // The empty level is dropped together with its separator, so a single bar stands between the
    // two remaining values.
    await expect(zeng.locator('.q-grouped__summary')).toHaveText('省级KOL | 月均患者50人');
    await expect(zeng.getByRole('img', { name: '已认证' })).toBeVisible();
    await expect(entry(list, '单雄信').locator('.q-grouped__summary')).toHaveCount(0);
    await expect(entry(list, '单雄信').getByRole('img', { name: '已认证' })).toHaveCount(0);
    // no photo: the default picture
    await expect(entry(list, '单雄信').locator('img')).toHaveAttribute('src', /default-person\.svg$/);

    // The window has to exist before the headers are tapped; otherwise the last check of this step
    // would find no window and compare undefined with false.
    await windowMade(phone, DOCTOR);
    await list.locator('.q-grouped__head', { hasText: 'S' }).tap();
    await list.locator('.q-grouped__head', { hasText: 'Z' }).tap();
    expect(phone.calls('qon.inbox.getDocInboxInfo')).toHaveLength(0);
    expect((await phone.windows()).find((w) => w.id === DOCTOR)?.visible).toBe(false);

    let detail = await openDoctor(phone, list, '曾一鸣');
    await expect(detail.locator('.bk-card .q-grouped__summary')).toHaveText('省级KOL | 月均患者50人');
    await expect(detail.getByRole('img', { name: '男' })).toBeVisible();
    await expect(detail.locator('[data-cell="KDM"] .me-cell__value')).toHaveText('省级KOL');
    await phone.back();
    await phone.expectSettled('innerdortor');

    // Opened straight after a doctor with a summary and the male icon, in the same window, so
    // either of them would be seen here if the card kept old values.
    detail = await openDoctor(phone, list, '安妮');
    await expect(detail.getByRole('img', { name: '女' })).toBeVisible();
    await expect(detail.getByRole('img', { name: '男' })).toHaveCount(0);
    await expect(detail.locator('.bk-card .q-grouped__summary')).toHaveCount(0);
  });

  test("a second doctor's history shows only his visits from the first page; before any doctor it asks for 0", async ({
    phone,
    server,
  }) => {
    const mobile = await newUserSignedIn(phone);
    // Seventeen visits make one full page of 15 and a second page of 2. The dates run from
    // 2026-11-30 back to 2026-11-14, and k = 0, the newest, is numbered 17 - 0 = 17.
    const dates = days(17);
    const [first, second] = await addDoctors(server, mobile, [
      { name: '王一', visits: dates.map((date, k) => ({ date, aim: `王一的第${17 - k}次拜访` })) },
      { name: '李二', visits: [...dates.slice(0, 2).map((date) => ({ date, aim: `李二 ${date}` })), { date: dates[2], aim: '' }] },
    ]);
    const list = await openBook(phone, '关联医生');

    let detail = await openDoctor(phone, list, '王一');
    await windowMade(phone, HISTORY);
    // The rows are read from a window of their own, while HISTORY is the one that is opened and
    // waited for.
    const history = phone.window(HISTORY_LIST);
    // the pre-loaded list's own first load, a second after it is ready, before any doctor was chosen: it asks for none
    await phone.hurry(() => phone.calls('qon.visit.getDocVisitPage').length > 0);
    expect(phone.calls('qon.visit.getDocVisitPage')[0].params).toMatchObject({ pageNum: 1, docOpenId: 0, hosOpenId: 0, hosDeptOpenId: 0 });
    // Attached rather than visible, because the history has not been opened yet.
    await expect(history.getByText('没有数据')).toBeAttached();
    await detail.getByRole('button', { name: '历史拜访' }).tap();
    await phone.expectSettled(HISTORY);
    await expect(history.locator('.bk-visit')).toHaveCount(15);
    await expect(history.locator('.bk-visit__aim').first()).toHaveText('王一的第17次拜访');
    await expect(history.locator('.bk-visit__date').first()).toHaveText(dates[0]);
    // Asks for the second page: 15 rows become 17, and with nothing left the bar changes to its
    // "nomore" state.
    await history.locator('.pr-up').tap();
    await expect(history.locator('.bk-visit')).toHaveCount(17);
    await expect(history.locator('.pr-up')).toHaveAttribute('data-state', 'nomore');
    // Leaves out the early load that asked for doctor 0, so the first entry is the request made
    // for the chosen doctor.
    const asked = phone.calls('qon.visit.getDocVisitPage').filter((c) => c.params.docOpenId !== 0);
    expect(asked[0].params).toMatchObject({
      pageSize: 15,
      pageNum: 1,
      status: 'finished',
      docOpenId: first.refOpenId,
      hosOpenId: first.comOpenId,
      hosDeptOpenId: first.deptOpenId,
    });

    await phone.back();
    await phone.expectSettled(DOCTOR);
    await expect(detail.locator('.bk-card .q-grouped__name')).toHaveText('王一');
    await phone.back();
    await phone.expectSettled('innerdortor');
    detail = await openDoctor(phone, list, '李二');
    // Remembers how many calls were made so far, so that the slice below holds only those sent
    // after the second doctor's history was opened.
    const before = phone.calls('qon.visit.getDocVisitPage').length;
    await detail.getByRole('button', { name: '历史拜访' }).tap();
    await phone.expectSettled(HISTORY);
    // the unrecorded plan is no visit
    await expect(history.locator('.bk-visit__aim')).toHaveText([`李二 ${dates[0]}`, `李二 ${dates[1]}`]);
    const again = phone.calls('qon.visit.getDocVisitPage').slice(before);
    // Needed before the every() below, which would also be true of an empty list.
    expect(again.length).toBeGreaterThan(0);
    expect(again[0].params).toMatchObject({ pageNum: 1, docOpenId: second.refOpenId, hosOpenId: second.comOpenId });
    expect(again.every((c) => c.params.docOpenId === second.refOpenId)).toBe(true);
    // A missing entry is read as null and fails the comparison with a clear difference, where
    // parsing undefined would throw.
    expect(JSON.parse((await phone.store('cdoclist')) ?? 'null')).toEqual({
      ropenid: second.refOpenId,
      rcomid: second.comOpenId,
      rdepid: second.deptOpenId,
    });
  });
  test("a visit recorded in the visit record appears in that doctor's history", async ({ phone, server }) => {
    const mobile = freshMobile();
    await registerAccount(server, mobile, DEMO_PASSWORD);
    const [doctor] = await addDoctors(server, mobile, [{ name: '周记' }]);
    const call = await signedRpc(server, mobile);
    const day = dayText(0);
    // The visit is planned by a signed call before the phone signs in, without an aim. The aim is
    // written on the phone later, and the history is expected to show that text.
    const made = await call<{ ids: number[] }>('qon.visit.add', {
      sTime: `${day} 09:00:00`,
      eTime: `${day} 10:00:00`,
      xOpenId: '',
      docModels: [{ docOpenId: doctor.refOpenId, hosOpenId: doctor.comOpenId, hosDeptOpenId: doctor.deptOpenId }],
    });
    // The server's own message is given as the label, so a refused call explains itself in the
    // failure.
    expect(made.code, made.msg).toBe(0);
    await phone.signedIn(mobile);

    const record = await openRecord(phone, made.data.ids[0]);
    await record.locator('.pd-aim').fill('讨论了新的用药方案');
    await record.getByRole('button', { name: '保存' }).tap();
    await phone.dialog.getByRole('button', { name: '确定' }).tap();
    await expect(phone.toast).toHaveText('修改成功！');
    // back out of the record and the plan menu to the main window
    await expect
      .poll(async () => {
        // Looks before it goes back, and goes back at most once per round. The loop therefore
        // stops as soon as the plan window is gone and takes no step beyond that.
        if (!(await phone.windows()).some((w) => w.id === 'plan')) return true;
        await phone.back();
        return false;
      })
      .toBe(true);

    const list = await openBook(phone, '关联医生');
    const detail = await openDoctor(phone, list, '周记');
    await windowMade(phone, HISTORY);
    await detail.getByRole('button', { name: '历史拜访' }).tap();
    await phone.expectSettled(HISTORY);
    const history = phone.window(HISTORY_LIST);
    await expect(history.locator('.bk-visit__aim')).toHaveText(['讨论了新的用药方案']);
    await expect(history.locator('.bk-visit__date')).toHaveText([day]);
  });
});

test.describe('linked terminals', () => {
  test("another institution never shows the first one's values while it loads; no departments, no rows; beds in 张", async ({
    phone,
    server,
    context,
  }) => {
    const mobile = await newUserSignedIn(phone);
    // The second institution lacks what the first one has: no level, no number of beds and no
    // departments. A value of the first that stayed behind could not be mistaken for its own.
    await addInstitutions(server, mobile, [
      { shortName: '北城医院', level: '三级甲等', bedNum: 800, departments: [{ name: '心内科', bedNum: 40, docNum: 12, dayNum: 300 }] },
      { shortName: '南山诊所', level: '', departments: [] },
    ]);
    const list = await openBook(phone, '关联终端');
    await expect(list.locator('.q-grouped__head')).toHaveText(['B', 'N']);
    // no picture: the default one stays
    await expect(entry(list, '北城医院').locator('img')).toHaveAttribute('src', /default-hospital\.svg$/);

    await windowMade(phone, TERMINAL);
    await list.locator('.q-grouped__head', { hasText: 'B' }).tap();
    // Also shows that the terminal window, though already made, loads nothing until an institution
    // is chosen.
    expect(phone.calls('qon.terminal.getUserTerminalInfo')).toHaveLength(0);

    await entry(list, '北城医院').tap();
    await phone.expectSettled(TERMINAL);
    const detail = phone.window(TERMINAL);
    await expect(detail.locator('.bk-card__name')).toHaveText('北城医院');
    await expect(detail.locator('[data-cell="床位数"] .me-cell__value')).toHaveText('800');
    await expect(detail.locator('[data-cell="所在地址"] .me-cell__value')).toHaveText('上海市上海市');

    await windowMade(phone, DEPARTMENTS);
    await detail.getByRole('button', { name: '科室' }).tap();
    await phone.expectSettled(DEPARTMENTS);
    const departments = phone.window(DEPARTMENTS);
    await expect(departments.locator('.me-cell')).toHaveCount(1);
    // The row shows the number of doctors (12), not the beds (40) or the daily patients (300).
    await expect(departments.locator('.me-cell .me-cell__value')).toHaveText('12人');
    await windowMade(phone, DEPARTMENT);
    await departments.locator('.me-cell').tap();
    await phone.expectSettled(DEPARTMENT);
    const office = phone.window(DEPARTMENT);
    await expect(office.locator('.q-header__title')).toHaveText('心内科');
    // The department's beds carry the unit 张, while the institution's own number above is the bare
    // 800.
    await expect(office.locator('[data-cell="床位数"] .me-cell__value')).toHaveText('40张');
    await expect(office.locator('[data-cell="医生数"] .me-cell__value')).toHaveText('12人');
    await expect(office.locator('[data-cell="日门诊量"] .me-cell__value')).toHaveText('300人');
    await phone.back();
    await phone.expectSettled(DEPARTMENTS);
    await phone.back();
    await phone.expectSettled(TERMINAL);
    // covered by the windows above, not hidden: the institution is still shown
    await expect(detail.locator('.bk-card__name')).toHaveText('北城医院');
    await phone.back();
    await phone.expectSettled('innertagend');

    // the second one's reply held back: the detail shows nothing of the first meanwhile
    const held = await holdCalls(context, (c) => c.m === 'qon.terminal.getUserTerminalInfo');
    await entry(list, '南山诊所').tap();
    await phone.expectSettled(TERMINAL);
    // Once the request is caught, its reply is certain to be outstanding, so the two checks that
    // follow look at the window while it is still loading. Without this wait they could run before
    // anything had been asked for.
    await expect.poll(() => held.held.length).toBe(1);
    await expect(detail.getByText('北城医院')).toHaveCount(0);
    await expect(detail.locator('.me-cell')).toHaveCount(0);
    await held.release();
    await expect(detail.locator('.bk-card__name')).toHaveText('南山诊所');
    // No number of beds was given: the cell is still there, but its value is empty, neither 0 nor
    // the 800 of the first institution.
    await expect(detail.locator('[data-cell="床位数"] .me-cell__value')).toHaveText('');

    await detail.getByRole('button', { name: '科室' }).tap();
    await phone.expectSettled(DEPARTMENTS);
    // The same departments window held the row of the first institution a moment ago, so an empty
    // list means that it was cleared.
    await expect(departments.locator('.me-cell')).toHaveCount(0);
  });
});
