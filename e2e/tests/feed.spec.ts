/*
 * Exercises the feed from its first page to its menu: paging by cursor, the cached first page,
 * picture sizes, comment lines, praise, and which touches open a topic. Many checks come in pairs,
 * one on the screen and one on the recorded requests, because a request can betray an action that
 * the screen does not show. The detail window exists hidden beside the feed, so "not opened" is
 * tested through its data-visible attribute. The menu tests work across two windows, as the button
 * is in the main window and the menu in the feed.
 */
import { expect, test } from '../support/fixtures';
import { DETAIL, FEED, VIEWER, drag, foot, openFeed, pullDown, revealTopic, scrollToEnd } from '../support/feed';

test.describe('the feed', () => {
  test('a first page that says nextId -1 ends pull-up at once; a pull-down clears it and paging goes on', async ({ phone, page }) => {
    // the real first page, told to be the last one
    let altered = false;
    // The route has to be in place before sign-in, or the first list request could pass unaltered.
    await page.route('**/qon/restful', async (route) => {
      const env = JSON.parse(route.request().postData() ?? '{}') as { m?: string };
      if (env.m !== 'qon.topic.list' || altered) return route.continue();
      // Set before the first await, so a second list request arriving during the fetch goes
      // through untouched.
      altered = true;
      // The reply comes from the server and just its nextId is replaced, so the ten topics on
      // screen are real ones.
      const response = await route.fetch();
      const reply = (await response.json()) as { data: { nextId: unknown } };
      reply.data.nextId = -1;
      await route.fulfill({ response, json: reply });
    });
    await phone.signedIn();
    await phone.window('windex').getByRole('tab', { name: '动态' }).tap();
    const feed = phone.window(FEED);
    const list = feed.locator('.dy-list');
    await expect(foot(feed)).toHaveText('已加载全部');
    await expect(feed.locator('.dy-topic')).toHaveCount(10);
    expect(phone.calls('qon.topic.list').map((c) => c.params)).toEqual([{ pageSize: 10, nextId: null, pages: 0, type: 3 }]);
    // scrolling to the end asks nothing more: a request it made would be the second below, and not the pull-down's
    await scrollToEnd(list);
    expect(phone.calls('qon.topic.list')).toHaveLength(1);

    // The step above left the list at its end; the pull-down has to start from the top.
    await list.evaluate((el) => (el.scrollTop = 0));
    await pullDown(page, list);
    await expect(foot(feed)).toHaveText('上拉显示更多');
    expect(phone.calls('qon.topic.list')[1].params.nextId).toBeNull();
    // nth counts from 0, so 9 is the tenth and last topic of the page. Its id must be the cursor
    // of the next request, as text here because the attribute is a string.
    const tenth = await feed.locator('.dy-topic').nth(9).getAttribute('data-topic-id');
    await scrollToEnd(list);
    await expect(feed.locator('.dy-topic')).toHaveCount(20);
    expect(String(phone.calls('qon.topic.list')[2].params.nextId)).toBe(tenth);
  });

  test('dynamicRefresh after several pages shows the first page again, from its top, and pull-up works', async ({ phone }) => {
    const feed = await openFeed(phone);
    const list = feed.locator('.dy-list');
    while ((await foot(feed).textContent()) !== '已加载全部') {
      const shown = await feed.locator('.dy-topic').count();
      await scrollToEnd(list);
      // Waiting for the count to grow keeps the loop from scrolling again while a page is still on
      // its way.
      await expect.poll(() => feed.locator('.dy-topic').count()).toBeGreaterThan(shown);
    }
    // Two full pages make 20, so 24 means at least a third one was loaded and the later drop to 10
    // is a real reset.
    expect(await feed.locator('.dy-topic').count()).toBeGreaterThanOrEqual(24);
    // the detail tells the feed to refresh when it is left after a praise
    await (await revealTopic(feed, '第一次独立完成协访评分')).locator('.tp-name').tap();
    await phone.expectShown(DETAIL);
    const detail = phone.window(DETAIL);
    await detail.locator('.tp-praise').tap();
    // The praise must have been sent before the detail is left, since leaving is what triggers the
    // refresh.
    await expect.poll(() => phone.calls('qon.praise.add').length).toBe(1);
    await expect(detail.locator('.tp-praise__num')).not.toHaveText('0');
    await phone.back();
    await expect(feed.locator('.dy-topic')).toHaveCount(10);
    await expect(foot(feed)).toHaveText('上拉显示更多');
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    await scrollToEnd(list);
    await expect(feed.locator('.dy-topic')).toHaveCount(20);
  });

  test('the first page is kept and shown at once on the next start, even when its reload fails; a header double tap scrolls to the top', async ({
    phone,
    page,
  }) => {
    const feed = await openFeed(phone);
    // The ids are compared as strings, in order, because the cache holds numbers and the
    // attributes hold text.
    const kept = JSON.parse((await phone.store('cdynamic_')) ?? '[]') as Array<{ id: number }>;
    const shown = await feed.locator('.dy-topic').evaluateAll((els) => els.map((e) => e.getAttribute('data-topic-id')));
    expect(kept.map((t) => String(t.id))).toEqual(shown);

    // Added after the first page was loaded and cached. Requests with another method still go
    // through, so the restart itself succeeds and just the list reload fails.
    await page.route('**/qon/restful', async (route) => {
      const env = JSON.parse(route.request().postData() ?? '{}') as { m?: string };
      return env.m === 'qon.topic.list' ? route.abort('connectionfailed') : route.continue();
    });
    await page.reload();
    // a new start: the main window is the launch window now
    const main = phone.window('launch');
    await main.getByRole('tab', { name: '动态' }).tap();
    await expect(feed.locator('.dy-topic')).toHaveCount(10);
    await expect(phone.toast).toHaveText('网路连接失败，请您检查网路!');
    // Checked again after the toast: the failed reload must not empty the list that came from the
    // cache.
    await expect(feed.locator('.dy-topic')).toHaveCount(10);
    await expect(foot(feed)).toHaveText('上拉显示更多');

    const list = feed.locator('.dy-list');
    // Moves the list away from the top first, otherwise the final check for 0 would hold without
    // the double tap doing anything.
    await list.evaluate((el) => (el.scrollTop = 1500));
    const title = main.locator('.q-header__title');
    await title.tap();
    await title.tap();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('a topic with twelve pictures shows nine, as 110 × 110 tiles; avatars are 42 × 42; both sharp on the 2× screen', async ({
    phone,
  }) => {
    const feed = await openFeed(phone);
    const gala = await revealTopic(feed, '年会精彩瞬间');
    const tiles = gala.locator('.tp-pic img');
    await expect(tiles).toHaveCount(9);
    for (const src of await tiles.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))) {
      // The requested size is the tile size times the pixel ratio: 110 × 2 = 220. The avatar below
      // follows the same rule with 42 × 2 = 84.
      expect(src).toMatch(/\/images\/qonimg\/[0-9a-f]+\?imageView2\/1\/w\/220\/h\/220$/);
    }
    const natural = await tiles.first().evaluate(async (img: HTMLImageElement) => {
      // naturalWidth is 0 until the picture has loaded, so decode is awaited first. The measured
      // size shows that the server really scaled the picture, which the address alone does not.
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    expect(natural).toEqual([220, 220]);
    expect(await gala.locator('.tp-avatar').getAttribute('src')).toMatch(/\?imageView2\/1\/w\/84\/h\/84$/);
  });

  test('comment lines are plain text in both forms; markup in them stays text', async ({ phone }) => {
    const feed = await openFeed(phone);
    const question = await revealTopic(feed, '预约号');
    await expect(question.locator('.tp-content')).toHaveText('[提问]请问大家，医院新规要求拜访需提前预约，预约号应该记在哪里？');
    const lines = question.locator('.tp-comment');
    await expect(lines).toHaveText([
      '陈静：<b>注意</b>：预约号写在拜访记录的文字里就行。',
      '孙浩：操作手册在这里 <a href="javascript:alert(1)">点我查看</a>',
      '王强\u00a0回复\u00a0陈静：明白了，谢谢陈老师。',
    ]);
    // The text check above shows the tags as literal characters; this one shows that no element
    // was made from them.
    await expect(question.locator('.tp-comments b, .tp-comments a')).toHaveCount(0);
    // The first line is in the short form, name and text; the third is in the form with an
    // addressee, where 回复 stands between two names.
    await expect(lines.nth(0)).not.toContainText('回复');
  });

  test('praise changes the count without opening the topic; a picture opens the viewer, not the topic', async ({ phone }) => {
    const feed = await openFeed(phone);
    // each test praises a topic of its own: a user's second praise does not count
    const rainy = await revealTopic(feed, '雨天拜访');
    // Read before the tap, so the test depends on the increase by one and not on a fixed starting
    // count.
    const count = Number(await rainy.locator('.tp-praise__num').textContent());
    await rainy.locator('.tp-praise').tap();
    await expect(rainy.locator('.tp-praise__num')).toHaveText(String(count + 1));
    const [sent] = phone.calls('qon.praise.add');
    // The id is turned into a string before comparing, so it matches the attribute whether it was
    // sent as a number or as text.
    expect({ ...sent.params, id: String(sent.params.id) }).toEqual({ id: await rainy.getAttribute('data-topic-id'), type: 0 });
    await expect(phone.frameEl(DETAIL)).toHaveAttribute('data-visible', 'false');

    await (await revealTopic(feed, '华东区第四季度')).locator('.tp-pic').nth(2).tap();
    await phone.expectShown(VIEWER);
    await expect(phone.frameEl(DETAIL)).toHaveAttribute('data-visible', 'false');
    // Opening a topic requests it, so zero calls also rules out a detail that was opened and
    // hidden again.
    expect(phone.calls('qon.topic.get')).toHaveLength(0);
  });

  test('dragging the list over a topic, sideways, to pull it down or to scroll it, opens nothing; a tap still does', async ({
    phone,
    page,
  }) => {
    const feed = await openFeed(phone);
    const list = feed.locator('.dy-list');
    const box = (await list.boundingBox())!;
    // the list cannot move sideways: only the finger's travel tells it from a tap
    await drag(page, { x: box.x + 120, y: box.y + 300 }, { x: box.x + 180, y: box.y + 300 }, 4);
    await pullDown(page, list);
    // One call from opening the feed and one from the pull-down, which proves that the gesture was
    // taken as a pull.
    await expect.poll(() => phone.calls('qon.topic.list').length).toBe(2);
    // The finger travels 350 pixels upwards, which scrolls the list down; the positive scrollTop
    // confirms that the drag had an effect.
    await drag(page, { x: box.x + 200, y: box.y + 600 }, { x: box.x + 200, y: box.y + 250 });
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(phone.frameEl(DETAIL)).toHaveAttribute('data-visible', 'false');
    expect(phone.calls('qon.topic.get')).toHaveLength(0);

    // a topic a drag had opened would have been asked for before this one
    await feed.locator('.dy-topic .tp-name').nth(4).tap();
    await phone.expectShown(DETAIL);
    expect(phone.calls('qon.topic.get')).toHaveLength(1);
  });

  test('a tap elsewhere on a topic opens it in the detail window', async ({ phone }) => {
    const feed = await openFeed(phone);
    const t = await revealTopic(feed, '雨天拜访');
    await t.locator('.tp-name').tap();
    await phone.expectShown(DETAIL);
    await expect(phone.window(DETAIL).locator('.dd-topic .tp-content')).toHaveText('雨天拜访，路上注意安全！');
    expect(phone.calls('qon.topic.get')[0].params).toEqual({
      pageSize: 20,
      nextId: null,
      pages: 0,
      id: await t.getAttribute('data-topic-id'),
    });
  });
});

test.describe('the feed menu', () => {
  test('opens and closes on menu; closes on the backdrop, on a drag of the list and on a tab switch', async ({ phone, page }) => {
    const feed = await openFeed(phone);
    const main = phone.window('windex');
    const plus = main.getByRole('button', { name: '发布与更多' });
    const menu = feed.getByRole('menu');
    await plus.tap();
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('menuitem')).toHaveText(['快速发布', '我的动态']);
    await plus.tap();
    await expect(menu).toBeHidden();

    // the backdrop takes the tap: the topic under it does not open
    await plus.tap();
    await expect(menu).toBeVisible();
    // The force option skips Playwright's check that the element itself would receive the tap; the
    // backdrop covers it, so the check would never pass.
    await (await revealTopic(feed, '雨天拜访')).locator('.tp-content').tap({ force: true });
    await expect(menu).toBeHidden();
    await expect(phone.frameEl(DETAIL)).toHaveAttribute('data-visible', 'false');

    await plus.tap();
    await expect(menu).toBeVisible();
    const box = (await feed.locator('.dy-list').boundingBox())!;
    await drag(page, { x: box.x + 120, y: box.y + 500 }, { x: box.x + 120, y: box.y + 300 });
    await expect(menu).toBeHidden();

    await plus.tap();
    await expect(menu).toBeVisible();
    await main.getByRole('tab', { name: '首页' }).tap();
    // Coming back to the tab shows the feed again, so a menu left open would be visible here.
    await main.getByRole('tab', { name: '动态' }).tap();
    await phone.expectShown(FEED);
    await expect(menu).toBeHidden();
    // the header's status started again, the menu's own state still decides
    await plus.tap();
    await expect(menu).toBeVisible();
  });

  test('an item closes it and opens its screen: 我的动态, and 快速发布 as a post after the gate', async ({ phone }) => {
    const feed = await openFeed(phone);
    const plus = phone.window('windex').getByRole('button', { name: '发布与更多' });
    const menu = feed.getByRole('menu');
    await plus.tap();
    await menu.getByRole('menuitem', { name: '我的动态' }).tap();
    await expect(menu).toBeHidden();
    await phone.expectShown('page/dynamic/dynamic_me');
    await phone.back();
    // Unlike the detail, this window is removed when left, so its frame must be gone.
    await expect(phone.frameEl('page/dynamic/dynamic_me')).toHaveCount(0);

    await plus.tap();
    await menu.getByRole('menuitem', { name: '快速发布' }).tap();
    await expect(menu).toBeHidden();
    await phone.expectShown('page/dynamic/dynamic_add');
    // The composer is shared, and this stored value tells its uses apart: 0 for a quick post, 1
    // when it is opened from the home tab's question tile.
    expect(await phone.store('cAskTypeId_')).toBe('0');
  });

  test('快速发布 stops a user who is not authenticated at the gate', async ({ phone }) => {
    const feed = await openFeed(phone, '13800000002');
    await phone.window('windex').getByRole('button', { name: '发布与更多' }).tap();
    await feed.getByRole('menuitem', { name: '快速发布' }).tap();
    await expect(phone.dialog).toContainText('认证后才能使用，请先认证');
    await phone.dialog.getByRole('button', { name: '取消' }).tap();
    await expect(phone.dialog).toHaveCount(0);
    // The gate notes the intended screen before the user decides, and cancelling the dialog leaves
    // the note in the store.
    expect(await phone.store('cRedirect_')).toBe('page/dynamic/dynamic_add');
    await expect(phone.frameEl('page/dynamic/dynamic_add')).toHaveCount(0);
  });
});
