import type { CDPSession, FrameLocator, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { foot, scrollToEnd } from './feed';
import type { Phone } from './phone';

export const COURSES = 'page/school/school';
export const COURSE = 'wschool_detail';

/** Signed in, on the courses tab, its first page loaded and the detail window created. */
export async function openCourses(phone: Phone): Promise<FrameLocator> {
  await phone.signedIn();
  await phone.window('windex').getByRole('tab', { name: '学院' }).tap();
  await phone.expectShown(COURSES);
  const list = phone.window(COURSES);
  await expect(list.locator('.cc-card')).toHaveCount(8);
  await expect(phone.frameEl(COURSE)).toHaveCount(1);
  return list;
}

export function card(list: FrameLocator, title: string): Locator {
  return list.locator('.cc-card', { has: list.locator('.cc-card__title', { hasText: title }) });
}

/** Opens a course from the list, loading further pages until its card is there. */
export async function openCourse(phone: Phone, list: FrameLocator, title: string): Promise<FrameLocator> {
  const found = card(list, title);
  while ((await found.count()) === 0) {
    if ((await foot(list).textContent()) === '已加载全部') throw new Error(`no course "${title}" in the list`);
    const shown = await list.locator('.cc-card').count();
    await scrollToEnd(list.locator('.sc-list'));
    await expect.poll(() => list.locator('.cc-card').count()).toBeGreaterThan(shown);
  }
  await found.tap();
  await phone.expectSettled(COURSE);
  const course = phone.window(COURSE);
  await expect(course.locator('.sd-intro__title')).toHaveText(title);
  return course;
}

/** The tab of the course detail by its label. */
export function tab(course: FrameLocator, label: string): Locator {
  return course.getByRole('tab', { name: label });
}

/** The file id of the video a player shows, read off its poster's address. */
export async function shownVideo(course: FrameLocator): Promise<string> {
  const poster = await course.locator('.sd-video video').getAttribute('poster');
  return /\/vod\/[^/]+\/([^/]+)\/poster\.jpg$/.exec(poster ?? '')?.[1] ?? '';
}

/** Resolves once the video's time has moved past `seconds`: it really plays. */
export async function expectPlaying(video: Locator, seconds = 0.5): Promise<void> {
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(seconds);
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
}

/** The browser is told it has no HLS of its own, so the player takes hls.js. */
export async function withoutNativeHls(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    const own = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? '' : own.call(this, type);
    };
  });
}

/** A slow phone network for the page and its windows: 400 kbit/s each way, 400 ms round trip. */
export async function slowNetwork(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50_000,
    uploadThroughput: 50_000,
  });
  return cdp;
}

/** Addresses of the video service the page asked for, from the file id on: `low/seg0.ts`, … */
export function videoRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const m = /\/vod\/[^/]+\/[^/]+\/(.+)$/.exec(new URL(r.url()).pathname);
    if (m) seen.push(m[1]);
  });
  return seen;
}

/** The courses the service answered to the page, in order. */
export function courseInfos(page: Page): Array<{ openId: string; categlogs: Array<{ videoPath: string }> }> {
  const infos: Array<{ openId: string; categlogs: Array<{ videoPath: string }> }> = [];
  page.on('response', async (r) => {
    if (!r.url().endsWith('/qon/restful') || !r.request().postData()?.includes('qon.course.getInfo')) return;
    const reply = (await r.json()) as { code: number; data: (typeof infos)[number] };
    if (reply.code === 0) infos.push(reply.data);
  });
  return infos;
}
