import type { Request } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { signedInWithNews } from '../support/home';

test.describe('KPI screen', () => {
  test('shows its picture with the network down and sends nothing', async ({ phone, page, context }) => {
    const home = await signedInWithNews(phone);
    // the back-end and its image service are gone; only the app's own files are there
    await context.route(/\/(qon\/restful|images\/[^/]+\/[^/]+)(\?|$)/, (route) => route.abort('internetdisconnected'));
    const fromKpi: Request[] = [];
    page.on('request', (r) => {
      if (r.frame().url().includes('/page/kpi/kpi')) fromKpi.push(r);
    });

    await home.tile('绩效').tap();
    await phone.expectShown('kpi');
    const kpi = phone.window('kpi');
    await expect(kpi.locator('.q-header__title')).toHaveText('绩效');
    const picture = kpi.locator('.kpi__picture');
    await expect(picture).toHaveCSS('background-image', /\/images\/kpiimage\.svg/);
    await expect(picture).toHaveCSS('background-size', '100% 100%');
    await expect(picture).toHaveCSS('background-repeat', 'no-repeat');
    // it fills the whole content area below the title bar
    const size = await picture.evaluate((el) => ({
      w: el.clientWidth,
      bottom: el.getBoundingClientRect().bottom,
      vw: innerWidth,
      vh: innerHeight,
    }));
    expect(size.w).toBe(size.vw);
    expect(size.bottom).toBe(size.vh);
    const loaded = await picture.evaluate(async (el) => {
      const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(el).backgroundImage)![1];
      const img = new Image();
      img.src = url;
      await img.decode();
      return img.naturalWidth > 0;
    });
    expect(loaded).toBe(true);

    await page.waitForTimeout(300);
    // the screen asked for its own files and nothing else (the main window's update check may run meanwhile)
    const paths = fromKpi.map((r) => new URL(r.url()).pathname);
    expect(paths).toContain('/images/kpiimage.svg');
    expect(paths.filter((p) => !/^\/(page\/kpi\/kpi\.html|assets\/.+|images\/kpiimage\.svg)$/.test(p))).toEqual([]);
    // the screen itself sends nothing (the hidden tabs make their own first loads meanwhile, on a busy machine late)
    expect(fromKpi.filter((r) => r.method() !== 'GET').map((r) => r.url())).toEqual([]);

    await kpi.getByRole('button', { name: '返回' }).tap();
    await expect(phone.frameEl('kpi')).toHaveCount(0);
  });
});
