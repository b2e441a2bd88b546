/*
 * Checks how the course detail picks, plays and releases videos, and how it treats praise and
 * description markup. Each test opens the course list, enters a course by its title and acts
 * through the tabs of the detail window. Results are read from the video element itself and from
 * the recorded service calls. Lazy locators follow whatever player is on screen, while element
 * handles keep hold of one particular player after it has been replaced.
 */
import { expect, test } from '../support/fixtures';
import { COURSE, courseInfos, expectPlaying, openCourse, openCourses, shownVideo, tab } from '../support/courses';
import { interceptCalls } from '../support/network';

test.describe('the course detail', () => {
  test('the first chapter waits in a player; the third one plays when tapped and is highlighted; one watch is reported', async ({
    phone,
  }) => {
    const list = await openCourses(phone);
    const course = await openCourse(phone, list, '心血管药物药理学基础');
    const video = course.locator('.sd-video video');
    await expect(video).toHaveCount(1);
    const first = await shownVideo(course);
    expect(first).toMatch(/^\d+$/);
    // The first chapter is loaded but does not start by itself; playback waits for a chapter to be
    // tapped.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await expect(course.locator('.sd-meta .sd-online')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);

    await tab(course, '目录').tap();
    const chapters = course.locator('.sd-chapter');
    await expect(chapters).toHaveCount(5);
    await expect(chapters.nth(1).locator('.sd-chapter__length')).toHaveText('12分钟');
    await expect(chapters.nth(0)).toHaveAttribute('aria-current', 'true');
    // the bar belongs to the discussion tab alone
    await expect(course.locator('.sd-bar')).toBeHidden();

    await chapters.nth(2).tap();
    await expect(chapters.nth(2)).toHaveAttribute('aria-current', 'true');
    await expect(chapters.nth(0)).not.toHaveAttribute('aria-current');
    const third = await shownVideo(course);
    expect(third).not.toBe(first);
    await expectPlaying(video);
    await chapters.nth(3).tap();
    // Polled because the source changes some time after the tap; a single read could still see the
    // third chapter's video.
    await expect.poll(() => shownVideo(course)).not.toBe(third);
    await expectPlaying(video);
    // the same element, changed in place; the course's watchers counted the user once
    await expect(video).toHaveCount(1);
    // Two more chapters were played after the first was loaded, yet a single watch call went out,
    // carrying the same openId that the course was requested with.
    expect(phone.calls('qon.course.watch').map((c) => c.params)).toEqual([{ openId: phone.calls('qon.course.getInfo')[0].params.openId }]);
  });

  test('a related course shows its own first video; leaving while a video plays pauses it', async ({ phone }) => {
    // Fills up as course replies arrive, so it is set up before any course is opened: entry 0 is
    // the first course, entry 1 the related one.
    const infos = courseInfos(phone.page);
    const list = await openCourses(phone);
    const course = await openCourse(phone, list, '心血管药物药理学基础');
    const earlier = await shownVideo(course);
    expect(earlier).toBe(infos[0].categlogs[0].videoPath);
    await tab(course, '目录').tap();
    await course.locator('.sd-chapter').nth(1).tap();
    const video = course.locator('.sd-video video');
    await expectPlaying(video);
    // The handle stays bound to this very element, whereas the `video` locator is looked up again
    // at each use. After the switch the handle shows the old player detached and paused, and the
    // locator shows the new one.
    const playing = await video.elementHandle();

    await tab(course, '相关').tap();
    await course.locator('.cc-card', { hasText: '药物不良反应监测与报告' }).tap();
    await expect(course.locator('.sd-intro__title')).toHaveText('药物不良反应监测与报告');
    await expect(tab(course, '简介')).toHaveAttribute('aria-selected', 'true');
    // The related course's reply must have been recorded before infos[1] is read below.
    await expect.poll(() => infos.length).toBe(2);
    const related = await shownVideo(course);
    expect(related).toBe(infos[1].categlogs[0].videoPath);
    expect(related).not.toBe(earlier);
    expect(await playing.evaluate((v: HTMLVideoElement) => [v.isConnected, v.paused])).toEqual([false, true]);
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

    await tab(course, '目录').tap();
    await course.locator('.sd-chapter').nth(0).tap();
    await expectPlaying(video);
    // Taken before leaving, since the locator would find no player to ask afterwards. The detached
    // element must be paused and have lost its src as well.
    const left = await video.elementHandle();
    await phone.back();
    await expect(phone.frameEl(COURSE)).toHaveAttribute('data-visible', 'false');
    // paused and let go: nothing plays on behind the list
    expect(await left.evaluate((v: HTMLVideoElement) => [v.isConnected, v.paused, v.hasAttribute('src')])).toEqual([false, true, false]);
    await expect(course.locator('.sd-body')).toBeHidden();
    await expect(course.locator('.sd-intro')).toHaveCount(0);
  });

  test('a course without chapters says it has no video; where the first chapter has none, a chosen one makes the player', async ({
    phone,
  }) => {
    const list = await openCourses(phone);
    let course = await openCourse(phone, list, '新员工合规必修课');
    await expect(course.locator('.sd-video')).toHaveText('本课程暂无视频');
    await expect(course.locator('.sd-video video')).toHaveCount(0);
    await tab(course, '目录').tap();
    await expect(course.locator('#sd-pane-chapters')).toHaveText('本课程暂无章节');
    await phone.back();
    // Waits for the detail to be gone, so that the next course is picked from the list and not
    // underneath a window still closing.
    await expect(phone.frameEl(COURSE)).toHaveAttribute('data-visible', 'false');

    course = await openCourse(phone, list, '拜访记录与复盘');
    // The wording differs from the course above: here chapters exist, but the first has no video
    // to make a player from.
    await expect(course.locator('.sd-video')).toHaveText('请在目录中选择章节播放');
    await tab(course, '目录').tap();
    const chapters = course.locator('.sd-chapter');
    // Tapping a chapter without a video answers with a toast and leaves the player area without a
    // video element; the next chapter then creates one.
    await chapters.nth(0).tap();
    await expect(phone.toast).toHaveText('本章节暂无视频');
    await expect(course.locator('.sd-video video')).toHaveCount(0);
    await chapters.nth(1).tap();
    await expect(chapters.nth(1)).toHaveAttribute('aria-current', 'true');
    await expectPlaying(course.locator('.sd-video video'));
  });

  test('praise counts once; markup of a description keeps its formatting and runs nothing', async ({ phone }) => {
    // Registered before the course is opened, so that its getInfo reply passes through the
    // handler. The real reply is fetched and just the first introduction is extended; everything
    // else reaches the page as the server sent it.
    await interceptCalls(
      phone.page.context(),
      (c) => c.m === 'qon.course.getInfo',
      async (route) => {
        const response = await route.fetch();
        const reply = (await response.json()) as { data: { intrs: Array<{ content: string }> } };
        // The paragraph must survive as ordinary markup. The other three each try to set `__ran`
        // by a different way: a script element, an error handler on an image that can't load, and
        // a javascript: link.
        reply.data.intrs[0].content +=
          '<p id="planted">看这里</p><script>parent.__ran = "script"</script><img src="x" onerror="parent.__ran = \'onerror\'"><a href="javascript:parent.__ran=\'link\'">链接</a>';
        await route.fulfill({ response, json: reply });
      },
    );
    const list = await openCourses(phone);
    const course = await openCourse(phone, list, '肿瘤靶向治疗药理');
    const section = course.locator('.sd-intro__content').first();
    await expect(section.locator('#planted')).toHaveText('看这里');
    await expect(section.locator('script')).toHaveCount(0);
    await expect(section.locator('img')).not.toHaveAttribute('onerror');
    // A javascript: link does nothing until it is followed, so the tap is needed for the check
    // below to mean anything.
    await section.locator('a').tap();
    // `parent` depends on where the markup ends up: directly in the course's iframe it is the
    // outer page, one frame deeper it is the course window. Both are therefore examined, with null
    // standing for "never set".
    const ran = await phone.page.evaluate(() => {
      const w = window as unknown as { __ran?: string };
      const inner = document.querySelector<HTMLIFrameElement>('iframe[data-window-id="wschool_detail"]')!.contentWindow as unknown as {
        __ran?: string;
      };
      return [w.__ran ?? null, inner.__ran ?? null];
    });
    expect(ran).toEqual([null, null]);

    // nobody but this test praises the course; a repeated run finds its own praise there already
    const praise = course.locator('.sd-praise');
    // 0 on a first run and 1 on a repeated one. The tap turns 0 into 1 or leaves 1 as it is, so
    // the text ends at 1 either way.
    const before = Number(await praise.textContent());
    await praise.tap();
    await expect(praise).toHaveText('1');
    expect(before).toBeLessThanOrEqual(1);
    await praise.tap();
    // The second tap does send a request; waiting for it makes sure the unchanged count is checked
    // after the call was made, not before.
    await expect.poll(() => phone.calls('qon.praise.add').length).toBe(2);
    await expect(praise).toHaveText('1');
    expect(phone.calls('qon.praise.add')[0].params).toEqual({ id: phone.calls('qon.course.getInfo')[0].params.openId, type: 2 });
  });
});
