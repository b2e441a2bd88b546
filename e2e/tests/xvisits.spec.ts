/*
 * Drives co-visits through creation, the information window and scoring, and compares what the
 * windows show with the requests logged by phone.calls. The helpers walk from the menu to the form
 * and on to the colleague picker, and turn a name into the row key used for ticking and for the
 * expected request. Where only later requests count, a test notes the log's length before acting
 * and reads from that position. Existing records are chosen from the server's data by shape, and
 * scoring leaves alone the one with three co-visitors, which the information test needs unscored.
 */
import type { FrameLocator } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { DEMO_COVISITOR, type Phone } from '../support/phone';
import { countOf, pickerRows, replyOf, reveal, ticked } from '../support/plans';
import {
  ADD,
  COLLEAGUES,
  INFO,
  LIST,
  MENU,
  SCORE,
  coVisitsOfDemo,
  dayFromToday,
  expectGone,
  goldOf,
  holdToday,
  listRows,
  openCoVisitMenu,
  openInfo,
  rowById,
  starsOf,
  windowIds,
} from '../support/xvisits';

/**
 * The scoring test destructures this into first to fifth and finds each item's stars by its label;
 * the length is the number of groups and score lines expected.
 */
const ITEMS = ['开场白', '产品知识', '异议处理', '缔结', '合规'];

/**
 * The picker's window is already there behind the form before "下一步" is tapped, so its id is
 * awaited here as well, though the form is what is handed back.
 */
async function openCreation(phone: Phone): Promise<FrameLocator> {
  await phone.window(MENU).getByRole('button', { name: '创建协访' }).tap();
  await phone.expectSettled(ADD);
  await expect.poll(() => windowIds(phone)).toContain(COLLEAGUES);
  return phone.window(ADD);
}

/**
 * Answers the picker's frame. The same window may have been shown before, so a caller that comes
 * back to it checks for itself that the ticks are gone.
 */
async function next(phone: Phone, add: FrameLocator): Promise<FrameLocator> {
  await add.getByRole('button', { name: '下一步' }).tap();
  await phone.expectSettled(COLLEAGUES);
  return phone.window(COLLEAGUES);
}

/** A colleague's row in the picker, drawn and ready to tap; answers its key. */
async function colleague(mates: FrameLocator, name: string): Promise<string> {
  // The text matches anywhere in a row, and the first match wins if a name is listed more than
  // once.
  const row = mates.locator('.q-grouped__row', { hasText: name }).first();
  await reveal(mates, row);
  return (await row.getAttribute('data-key'))!;
}

/**
 * A tap toggles: on a row already ticked it takes the tick off. The key pins down one colleague,
 * whatever other rows contain the same name.
 */
async function tick(mates: FrameLocator, key: string): Promise<void> {
  const row = mates.locator(`.q-grouped__row[data-key="${key}"]`);
  await reveal(mates, row);
  await row.tap();
}

test.describe('co-visit creation', () => {
  test('today first; the picker starts empty each time; a colleague without a plan is named and nothing is made; two colleagues in tick order; the list shows page 1 afresh', async ({
    phone,
    page,
  }) => {
    const today = await holdToday(page);
    await phone.signedIn(DEMO_COVISITOR);
    const list = await openCoVisitMenu(phone);
    await expect(listRows(list).first()).toBeVisible();
    const add = await openCreation(phone);
    await expect(add.locator('.xa-type .q-formrow__value')).toHaveText('协访');
    await expect(add.locator('.xa-date .q-formrow__value')).toHaveText(today);

    let mates = await next(phone, add);
    await expect(pickerRows(mates).first()).toBeVisible();
    await expect(countOf(mates)).toHaveText('0');
    // Going on to the picker stores the date alone; nobody has been chosen yet, so no colleague
    // belongs in the draft.
    expect(JSON.parse((await phone.store('cxvisit'))!)).toEqual({ xvisitDate: today });
    const zhouTing = await colleague(mates, '周婷');
    await tick(mates, zhouTing);
    await expect(countOf(mates)).toHaveText('1');
    await phone.back();
    await phone.expectSettled(ADD);
    // 周婷 was ticked before going back. Coming forward again must show both the count and the rows
    // without her, as a count of 0 alone could hide a tick left standing.
    mates = await next(phone, add);
    await expect(countOf(mates)).toHaveText('0');
    await expect(ticked(mates)).toHaveCount(0);

    // nobody ticked: asked to choose, nothing sent
    await mates.getByRole('button', { name: '确定' }).tap();
    await expect(phone.toast).toHaveText('请选择人员');
    await expect(phone.dialog).toHaveCount(0);

    // 徐海燕 has no plan today: refused by name, both windows stay with the ticks
    const xuHaiyan = await colleague(mates, '徐海燕');
    await tick(mates, xuHaiyan);
    await mates.getByRole('button', { name: '确定' }).tap();
    await expect(phone.dialog).toContainText('您确定要增加计划吗');
    await phone.dialog.getByRole('button', { name: '是' }).tap();
    await expect(phone.toast).toContainText('徐海燕');
    // Other windows are open too, so this asks only that these two are among them.
    expect(await windowIds(phone)).toEqual(expect.arrayContaining([ADD, COLLEAGUES]));
    await expect(countOf(mates)).toHaveText('1');
    // The second tap unticks 徐海燕; left ticked, she would be part of the next request as well.
    await tick(mates, xuHaiyan);

    // "否" does nothing
    const wuJianhua = await colleague(mates, '吴建华');
    // 吴建华 is ticked before 周婷 on purpose: the request checked below must list them in that order.
    await tick(mates, wuJianhua);
    await tick(mates, zhouTing);
    await mates.getByRole('button', { name: '确定' }).tap();
    await phone.dialog.getByRole('button', { name: '否' }).tap();
    await expect(phone.dialog).toHaveCount(0);
    // The one request so far is the refused one for 徐海燕, so "否" has sent none. As the log counts
    // from 0, index 1 will be the next request.
    const addsBefore = phone.calls('qon.xvisit.add').length;
    expect(addsBefore).toBe(1);

    await mates.getByRole('button', { name: '确定' }).tap();
    // Noted before "是" is tapped, so that the reload the new plan sets off falls after this mark.
    const listedBefore = phone.calls('qon.xvisit.listXvisitPage').length;
    await replyOf(page, 'qon.xvisit.add', () => phone.dialog.getByRole('button', { name: '是' }).tap());
    // A row's key holds the staff id in front of an underscore, and only that part is sent.
    expect(phone.calls('qon.xvisit.add')[addsBefore].params).toEqual({
      xvisitDate: today,
      staffOpenIds: [wuJianhua, zhouTing].map((k) => k.split('_')[0]),
    });
    await expect(phone.toast).toHaveText('新增计划成功');
    await expectGone(phone, [ADD, COLLEAGUES]);
    await phone.expectShown(MENU);

    // The whole list of page numbers is compared: a second reload, or a request for page 2, would
    // fail as surely as none.
    await expect
      .poll(() =>
        phone
          .calls('qon.xvisit.listXvisitPage')
          .slice(listedBefore)
          .map((c) => c.params.pageNum),
      )
      .toEqual([1]);
    for (const name of ['周婷', '吴建华']) {
      await expect(listRows(list).filter({ hasText: name }).filter({ hasText: today }).first()).toBeVisible();
    }
    const ids = await listRows(list).evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.id));
    // Page 1 replaces the old rows. Were it appended to them, ids would appear twice or the list
    // would outgrow the 15 rows allowed here.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeLessThanOrEqual(15);
  });
});

test.describe('co-visit information', () => {
  test('the header at once, the co-visitors joined, no 评分 once scored, gold stars, no empty blocks; hiding and xload 0 empty it without a request', async ({
    phone,
    page,
    server,
  }) => {
    const today = await holdToday(page);
    const rows = await coVisitsOfDemo(server);
    // Each record is picked for what is asserted on it later: this one has no aim and no scores,
    // so both blocks must stay hidden.
    const three = rows.find((r) => r.detail.xstaffs.length === 3 && r.detail.aim === '' && r.detail.itemModels.length === 0)!;
    const scored = rows.find((r) => r.detail.itemModels.length > 0 && r.detail.piclist.length === 0)!;
    const withPhotos = rows.find((r) => r.detail.piclist.length > 0 && r.detail.aim !== '')!;
    // The "!" marks above check nothing at run time, so a kind of record lacking in the data is
    // caught here.
    expect([three, scored, withPhotos].every(Boolean)).toBe(true);

    await phone.signedIn(DEMO_COVISITOR);
    const list = await openCoVisitMenu(phone);
    await expect(rowById(list, three.id)).toBeVisible();
    await expect(rowById(list, three.id)).toContainText(`${three.staffName}| ${three.staffPost}`);
    await expect(rowById(list, three.id)).toContainText(`${three.docName}| ${three.docPost}`);
    await expect(rowById(list, three.id)).toContainText(dayFromToday(today, 1));

    // three co-visitors, nothing recorded, nothing scored: "评分", no aim, no scores
    let info = await openInfo(phone, list, three.id);
    await expect(info.locator('.xi-staffName')).toHaveText(three.staffName);
    await expect(info.locator('.xi-hosName')).toHaveText(three.hosName);
    await expect(info.locator('.xi-date')).toHaveText(three.xvisitDate);
    await expect(info.locator('.xi-staffs')).toHaveText('李娜,王芳,谢振华');
    await expect(info.getByRole('button', { name: '评分' })).toBeVisible();
    await expect(info.locator('.xi-aim')).toBeHidden();
    await expect(info.locator('.xi-scores')).toBeHidden();

    // hidden: the header goes, the names stay till the next detail
    await phone.back();
    await expect(phone.frameEl(INFO)).toHaveAttribute('data-visible', 'false');
    await expect(info.locator('.xi-staffName')).toHaveText('');
    await expect(info.locator('.xi-date')).toHaveText('');

    // scored already: its stars in gold, no "评分"
    info = await openInfo(phone, list, scored.id);
    await expect(info.locator('.xi-scores')).toBeVisible();
    await expect(info.getByRole('button', { name: '评分' })).toHaveCount(0);
    const lines = info.locator('.xi-item');
    await expect(lines).toHaveCount(ITEMS.length);
    await expect(lines.first()).toContainText('开场白');
    // Line i belongs to item i of the record, and a score of 4 means four gold stars on it.
    for (const [i, it] of scored.detail.itemModels.entries()) {
      await expect(lines.nth(i).locator('.vs-star--on')).toHaveCount(it.score);
    }
    await expect(info.locator('.xi-aim')).toBeVisible();
    await phone.back();

    // a record with photos: the aim and one thumbnail per photo
    info = await openInfo(phone, list, withPhotos.id);
    await expect(info.locator('.xi-aim__text')).toHaveText(withPhotos.detail.aim);
    await expect(info.locator('.xi-pic img')).toHaveCount(withPhotos.detail.piclist.length);
    await expect(info.locator('.xi-pic img').first()).toHaveJSProperty('complete', true);
    // An image that failed to load also counts as complete; only a width above 0 shows that a
    // picture was decoded.
    expect(
      await info
        .locator('.xi-pic img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);

    // xload 0 empties the screen and asks for nothing: the next request is the next xload's
    const asked = phone.calls('qon.xvisit.getRelatedVisitfInf').length;
    await phone.sendEvent(INFO, 'xload', { id: '0' });
    await expect(info.locator('.xi-staffName')).toHaveText('');
    await expect(info.locator('.xi-docName')).toHaveText('');
    // The name "X" is made up for this event, so seeing it shows that the header is filled from
    // what the event carries.
    await phone.sendEvent(INFO, 'xload', { id: String(three.id), staffName: 'X' });
    await expect(info.locator('.xi-staffName')).toHaveText('X');
    await expect
      .poll(() =>
        phone
          .calls('qon.xvisit.getRelatedVisitfInf')
          .slice(asked)
          .map((c) => c.params.id),
      )
      .toEqual([String(three.id)]);
  });
});

test.describe('co-visit scoring', () => {
  test('the star rules, every item asked for, the score in the order rated; the list reloads and the information shows the stars without 评分', async ({
    phone,
    page,
    server,
  }) => {
    // Only the holding of the day matters here; the date it answers is not used.
    await holdToday(page);
    // the one with three co-visitors stays unscored for the information test, which may come later on this server
    const target = (await coVisitsOfDemo(server)).find((r) => r.detail.scored && r.detail.xstaffs.length !== 3)!;
    // Without a matching record the "!" would let undefined through, to fail less clearly when its
    // id is read.
    expect(target).toBeTruthy();
    await phone.signedIn(DEMO_COVISITOR);
    const list = await openCoVisitMenu(phone);
    let info = await openInfo(phone, list, target.id);
    await info.getByRole('button', { name: '评分' }).tap();
    await phone.expectSettled(SCORE);
    const score = phone.window(SCORE);
    await expect(score.getByRole('group')).toHaveCount(ITEMS.length);
    await expect(score.locator('.vs-star--on')).toHaveCount(0);

    const [first, second, third, fourth, fifth] = ITEMS;
    // third, then first: unrated; the first of an unrated item: 1
    await starsOf(score, first).nth(2).tap();
    await expect(goldOf(score, first)).toHaveCount(3);
    // The first star clears an item that has a rating, here from 3 to 0. Only from 0 does the same
    // tap give 1, as the next one shows.
    await starsOf(score, first).nth(0).tap();
    await expect(goldOf(score, first)).toHaveCount(0);
    await starsOf(score, first).nth(0).tap();
    await expect(goldOf(score, first)).toHaveCount(1);
    // another item leaves it as it is
    await starsOf(score, second).nth(3).tap();
    await starsOf(score, third).nth(4).tap();
    await starsOf(score, fourth).nth(1).tap();
    await expect(goldOf(score, first)).toHaveCount(1);
    await expect(goldOf(score, second)).toHaveCount(4);

    // four of five: asked for every item, nothing sent
    await score.getByRole('button', { name: '完成' }).tap();
    await expect(phone.toast).toHaveText('请评分每一项');
    expect(phone.calls('qon.xvisit.xvisitScore')).toHaveLength(0);

    await starsOf(score, fifth).nth(2).tap();
    // Rating 开场白 again, from 1 to 5, moves it behind the others: it was rated first, yet "opening"
    // is expected last in the request.
    await starsOf(score, first).nth(4).tap();
    await score.getByPlaceholder('评价详情').fill('准备充分');
    const listedBefore = phone.calls('qon.xvisit.listXvisitPage').length;
    await replyOf(page, 'qon.xvisit.xvisitScore', () => score.getByRole('button', { name: '完成' }).tap());
    // The id and the scores travel as strings. Index 0 is this request, since the log was found
    // empty after the incomplete attempt.
    expect(phone.calls('qon.xvisit.xvisitScore')[0].params).toEqual({
      xvisitId: String(target.id),
      scoreDesc: '准备充分',
      itemModels: [
        { itemType: 'product', score: '4' },
        { itemType: 'objection', score: '5' },
        { itemType: 'closing', score: '2' },
        { itemType: 'compliance', score: '3' },
        { itemType: 'opening', score: '5' },
      ],
    });
    await expect(phone.toast).toHaveText('操作成功');
    await phone.expectShown(MENU);
    await expect
      .poll(() =>
        phone
          .calls('qon.xvisit.listXvisitPage')
          .slice(listedBefore)
          .map((c) => c.params.pageNum),
      )
      .toEqual([1]);
    await expectGone(phone, [SCORE]);

    // the information afresh: the stars as given, in the order rated, and no "评分"
    await expect(phone.frameEl(LIST)).toHaveAttribute('data-visible', 'true');
    info = await openInfo(phone, list, target.id);
    await expect(info.locator('.xi-item')).toHaveCount(ITEMS.length);
    // The lines follow the order of the request, not that of ITEMS: 产品知识 comes first, and the last
    // line has the five stars given to 开场白.
    await expect(info.locator('.xi-item').first()).toContainText('产品知识');
    await expect(info.locator('.xi-item').last().locator('.vs-star--on')).toHaveCount(5);
    await expect(info.getByRole('button', { name: '评分' })).toHaveCount(0);
  });
});
