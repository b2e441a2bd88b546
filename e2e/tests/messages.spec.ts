/*
 * Checks the message centre: what a tap on a message opens, when it is reported as read, and how
 * the number read gets back to the home badge. Tests put messages, posts or comments on the server
 * before the phone signs in, so they are there when the list first loads. They then tap cards and
 * compare the screen with the phone's record of calls. Requests made through signedRpc bypass the
 * phone and stay out of that record, which lets a test ask the server for the expected values
 * without disturbing its own counts.
 */
import type { Message, NumberedPage } from '@qonvia/protocol';
import { expect, test } from '../support/fixtures';
import { signedInWithNews } from '../support/home';
import { pullUpToTheEnd } from '../support/lists';
import {
  CENTRE,
  LIST,
  TARGETS,
  authenticatedColleague,
  badge,
  card,
  cards,
  listedIds,
  openMessages,
  readCounter,
  recordSentEvents,
} from '../support/messages';
import { DEMO_REP, type Phone } from '../support/phone';
import type { MessageFor } from '../support/server';
import { signedRpc } from '../support/session';

/**
 * Parameters of the read reports in the order sent, so a test can check both how many there were
 * and which message each one named.
 */
const reads = (phone: Phone) => phone.calls('qon.msg.read').map((c) => c.params);
const listPages = (phone: Phone) => phone.calls('qon.msg.list').map((c) => c.params.pageNum);
const windowIds = async (phone: Phone) => (await phone.windows()).map((w) => w.id);

/** Notes that open nothing, newest last; a marker tells this test's own apart. */
const notes = (n: number, read = false): MessageFor[] =>
  Array.from({ length: n }, (_, i) => ({ type: 'msg_note', refId: `${test.info().testId}-${i}`, title: `通知 ${i}`, read }));

/** Something of each kind the demo representative has messages about, as the demo messages name them. */
async function realRefs(server: Parameters<typeof signedRpc>[0]): Promise<Record<string, string>> {
  // Signs in apart from the phone and takes the references from existing messages, so the windows
  // opened later have something real to load.
  const rep = await signedRpc(server, DEMO_REP);
  const page = await rep<NumberedPage<Message>>('qon.msg.list', { pageSize: 50, pageNum: 1 });
  const refs: Record<string, string> = {};
  // The list is newest first and ??= keeps the first value, so the newest message of a kind wins.
  // A kind missing from these 50 messages gets no entry.
  for (const m of page.data.list) refs[m.type] ??= m.refId;
  return refs;
}

test.describe('message centre', () => {
  // The loop registers two tests that differ in how the centre is left, because the two ways treat
  // the read counter differently.
  for (const leave of ['header back button', 'back key'] as const) {
    test(`three unread opened, then the ${leave}: the home badge ${leave === 'back key' ? 'stays' : 'goes down by 3'}`, async ({
      phone,
      server,
    }) => {
      // Added before sign-in, so the badge already counts these three when it is read below.
      const ids = await server.addMessages(DEMO_REP, notes(3));
      await signedInWithNews(phone);
      const before = await badge(phone);
      expect(before).toBeGreaterThanOrEqual(3);
      const list = await openMessages(phone);
      await expect(list.getByText('正在加载...')).toHaveCount(0);

      // notes() puts the newest last and the list shows the newest first, so the reversed ids are
      // tapped from the top down.
      for (const [k, id] of [...ids].reverse().entries()) {
        await card(list, id).tap();
        // counted at once, shown read, listed again once the service confirms
        await expect(card(list, id)).toHaveAttribute('data-unread', '0');
        await expect.poll(() => reads(phone)).toHaveLength(k + 1);
        // Opening the list asked for a page once and a confirmed read asks again: two calls after
        // the first tap (k = 0), four after the third.
        await expect.poll(() => listPages(phone)).toHaveLength(k + 2);
        // The list must have finished reloading before the next tap, or the card could be replaced
        // under it.
        await expect(list.locator('.pr-up')).not.toHaveAttribute('data-state', 'loading');
      }
      expect(reads(phone)).toEqual([2, 1, 0].map((i) => ({ refId: `${test.info().testId}-${i}`, type: 'msg_note' })));
      expect(await readCounter(phone)).toBe(3);

      if (leave === 'header back button') await phone.window(CENTRE).getByRole('button', { name: '返回' }).tap();
      else await phone.back();
      await expect.poll(() => windowIds(phone)).not.toContain(CENTRE);
      expect(await windowIds(phone)).not.toContain(LIST);
      await phone.expectShown('page/home/home');
      // The header button hands the counter to the home tab: a badge of 5 becomes 2 and the
      // counter returns to 0. After the back key the badge is still 5 and the counter keeps its 3.
      if (leave === 'header back button') {
        await expect.poll(() => badge(phone)).toBe(before - 3);
        expect(await readCounter(phone)).toBe(0);
      } else {
        expect(await badge(phone)).toBe(before);
        expect(await readCounter(phone)).toBe(3);
      }
    });
  }

  test('a read message opens what it concerns, and sends no read, counts nothing and reloads nothing', async ({ phone, server }) => {
    const refs = await realRefs(server);
    const [id] = await server.addMessages(DEMO_REP, [
      { type: 'msg_sub_topic_dynamic', refId: refs.msg_sub_topic_dynamic, title: '已读的评论', read: true },
    ]);
    await phone.signedIn();
    const list = await openMessages(phone);
    await expect(card(list, id)).toHaveAttribute('data-unread', '0');
    await expect(card(list, id).locator('.ms-dot')).toHaveCount(0);
    // Opening the list has already asked for pages, so the calls after the tap are compared with
    // this snapshot and not with an empty list.
    const pagesBefore = listPages(phone);

    await card(list, id).tap();
    await phone.expectShown(TARGETS.post);
    // Ids are compared as text because they may be numbers in one place and strings in another.
    await expect.poll(() => phone.calls('qon.topic.get').map((c) => String(c.params.id))).toContain(refs.msg_sub_topic_dynamic);
    expect(reads(phone)).toEqual([]);
    expect(listPages(phone)).toEqual(pagesBefore);
    expect(await readCounter(phone)).toBe(0);
  });

  test('each kind opens its window with its thing; a kind no screen knows opens nothing and is still marked read', async ({
    phone,
    server,
  }) => {
    const refs = await realRefs(server);
    const kinds = [
      { type: 'msg_sub_topic_question', window: TARGETS.post, event: 'dynamicId' },
      { type: 'msg_sub_topic_dynamic', window: TARGETS.post, event: 'dynamicId' },
      { type: 'msg_sub_topic_course', window: TARGETS.course, event: 'schoolId' },
      { type: 'msg_plan_visit', window: TARGETS.plan, event: 'loadinfo' },
    ];
    // The second argument puts the missing kind's name into the failure message.
    for (const k of kinds) expect(refs[k.type], k.type).toBeTruthy();
    // The ids come back in the order given: ids[0] to ids[3] match kinds by index and ids[4] is
    // the unknown kind.
    const ids = await server.addMessages(DEMO_REP, [
      ...kinds.map((k) => ({ type: k.type, refId: refs[k.type], title: `路由 ${k.type}` })),
      { type: 'msg_unheard_of', refId: '42', title: '未知类型' },
    ]);
    await phone.signedIn();
    const list = await openMessages(phone);
    // the list pre-loads the three windows messages open
    await expect.poll(() => windowIds(phone)).toEqual(expect.arrayContaining(Object.values(TARGETS)));
    // Recording starts once the windows are pre-loaded, so what sent() returns stems from the taps
    // below.
    const sent = await recordSentEvents(phone);
    const visible = async () => (await phone.windows()).filter((w) => w.visible).map((w) => w.id);

    // The target windows exist from the start, so their presence proves nothing; what counts is
    // which ones are visible. The unknown kind goes first, while no event has been sent yet.
    const shownBefore = await visible();
    await card(list, ids[4]).tap();
    await expect.poll(() => reads(phone)).toContainEqual({ refId: '42', type: 'msg_unheard_of' });
    await expect(card(list, ids[4])).toHaveAttribute('data-unread', '0');
    expect(await visible()).toEqual(shownBefore);
    expect(await sent()).toEqual([]);

    // the plan last: its window stays in front
    for (const [i, k] of kinds.entries()) {
      await card(list, ids[i]).tap();
      await phone.expectShown(k.window);
      await expect.poll(() => sent()).toContainEqual([k.window, k.event, { id: refs[k.type] }]);
      await expect.poll(() => reads(phone)).toContainEqual({ refId: refs[k.type], type: k.type });
      if (i === kinds.length - 1) break;
      await phone.back();
      // The first two kinds share one window. If it were still visible at the next tap,
      // expectShown would pass without anything having opened.
      await expect.poll(visible).not.toContain(k.window);
    }
    expect(phone.calls('qon.topic.get').map((c) => String(c.params.id))).toEqual(
      expect.arrayContaining([refs.msg_sub_topic_question, refs.msg_sub_topic_dynamic]),
    );
    expect(phone.calls('qon.course.getInfo').map((c) => String(c.params.openId))).toContain(refs.msg_sub_topic_course);
    expect(phone.calls('qon.visit.get').map((c) => String(c.params.id))).toContain(refs.msg_plan_visit);
  });

  test("a colleague's comment on the representative's post is an unread message that opens the post; the representative's own is none", async ({
    phone,
    server,
  }) => {
    const marker = `${test.info().testId}`;
    const [postId] = await server.addPosts(DEMO_REP, [{ content: `今天的拜访 ${marker}`, createdAt: Date.now() }]);
    const colleague = await authenticatedColleague(server);
    const rep = await signedRpc(server, DEMO_REP);
    const comment = (call: typeof rep, content: string) =>
      call('qon.topic.addDiscuss', { topicId: postId, content, isOpen: 1, toName: '', toUserOpenId: '' });
    // The representative's own comment comes second. Had it made a message, that one would be the
    // newest and would take the place of the colleague's at the top.
    expect((await comment(colleague, `同事的评论 ${marker}`)).code).toBe(0);
    expect((await comment(rep, `自己的评论 ${marker}`)).code).toBe(0);

    await phone.signedIn();
    const list = await openMessages(phone);
    const first = cards(list).first();
    await expect(first).toContainText('评论了您的动态');
    await expect(first).toContainText(`同事的评论 ${marker}`);
    // Looked at before the tap, which marks the message read.
    await expect(first).toHaveAttribute('data-unread', '1');
    await expect(list.getByText(`自己的评论 ${marker}`)).toHaveCount(0);

    await first.tap();
    await phone.expectShown(TARGETS.post);
    await expect.poll(() => phone.calls('qon.topic.get').map((c) => String(c.params.id))).toContain(String(postId));
    await expect(phone.window(TARGETS.post).getByText(`今天的拜访 ${marker}`)).toBeVisible();
    expect(reads(phone)).toEqual([{ refId: String(postId), type: 'msg_sub_topic_dynamic' }]);
  });

  test('after a read and its reload, pulling up to the end lists every message once', async ({ phone, server }) => {
    // One unread note at the top makes the first tap send a read and reload the list, while no
    // other window comes in front.
    await server.addMessages(DEMO_REP, notes(1));
    await phone.signedIn();
    const list = await openMessages(phone);
    await cards(list).first().tap();
    await expect.poll(() => listPages(phone)).toHaveLength(2);
    await expect(list.locator('.pr-up')).not.toHaveAttribute('data-state', 'loading');
    // 15 is one page. A reload that added to the list instead of replacing it would give 30.
    await expect(cards(list)).toHaveCount(15);

    await pullUpToTheEnd(list);
    const rep = await signedRpc(server, DEMO_REP);
    // The same page size as the app's, so that pages means the same on both sides.
    const total = await rep<NumberedPage<Message>>('qon.msg.list', { pageSize: 15, pageNum: 1 });
    const pages = total.data.pages;
    expect(pages).toBeGreaterThan(2);
    // the reload is page 1 again, so the pull-ups go on from page 2
    expect(listPages(phone)).toEqual([1, 1, ...Array.from({ length: pages - 1 }, (_, i) => i + 2)]);
    const ids = await listedIds(list);
    // A Set drops repeats, so equal sizes mean that no message is listed twice.
    expect(new Set(ids).size).toBe(ids.length);
    const last = await rep<NumberedPage<Message>>('qon.msg.list', { pageSize: 15, pageNum: pages });
    // Full pages plus the remainder: 4 pages with 6 messages on the last give 3 × 15 + 6 = 51.
    expect(ids).toHaveLength((pages - 1) * 15 + last.data.list.length);
  });
});
