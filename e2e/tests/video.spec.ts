import { expect, test } from '../support/fixtures';
import { expectPlaying, openCourse, openCourses, slowNetwork, tab, videoRequests, withoutNativeHls } from '../support/courses';

/** The two roads a browser plays HLS on: its own player, and hls.js where it has none. */
const ENGINES = [
  { name: "the browser's own HLS", hlsJs: false },
  { name: 'hls.js', hlsJs: true },
];

for (const engine of ENGINES) {
  test.describe(`course video through ${engine.name}`, () => {
    test.beforeEach(async ({ page }) => {
      if (engine.hlsJs) await withoutNativeHls(page);
    });

    test('plays a chapter, climbs to the sharp rendition, and seeks into a later segment', async ({ phone }) => {
      const asked = videoRequests(phone.page);
      const list = await openCourses(phone);
      const course = await openCourse(phone, list, '高效拜访的七个步骤');
      const nativeHls = await course.locator('video').evaluate((v: HTMLVideoElement) => v.canPlayType('application/vnd.apple.mpegurl'));
      expect(nativeHls === '').toBe(engine.hlsJs);
      await tab(course, '目录').tap();
      await course.locator('.sd-chapter').nth(1).tap();
      const video = course.locator('.sd-video video');
      await expectPlaying(video);
      // hls.js plays from a media source of its own; the browser's player from the playlist itself
      expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc.startsWith('blob:'))).toBe(engine.hlsJs);
      // the low rendition first, and the sharp one once the network has shown it is fast
      expect(asked.find((a) => a.endsWith('.ts'))).toBe('low/seg0.ts');
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBe(640);

      await video.evaluate((v: HTMLVideoElement) => (v.currentTime = 5));
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(5.3);
    });

    test('starts on the low rendition on a slow phone network', async ({ phone }) => {
      const asked = videoRequests(phone.page);
      const list = await openCourses(phone);
      const course = await openCourse(phone, list, '抗菌药物合理使用');
      await tab(course, '目录').tap();
      const video = course.locator('.sd-video video');
      // the size of the first frame shown, whatever the player climbs to afterwards
      await video.evaluate((v: HTMLVideoElement) => {
        const seen = v as HTMLVideoElement & { firstWidth?: number };
        const watch = () => v.requestVideoFrameCallback((_now, frame) => (seen.firstWidth ??= frame.width));
        v.addEventListener('loadstart', watch);
        watch();
      });
      await slowNetwork(phone.page);
      await course.locator('.sd-chapter').nth(2).tap();
      await expectPlaying(video, 0.3);
      expect(await video.evaluate((v: HTMLVideoElement & { firstWidth?: number }) => v.firstWidth)).toBe(320);
      const segments = asked.filter((a) => a.endsWith('.ts'));
      expect(segments[0]).toBe('low/seg0.ts');
    });
  });
}
