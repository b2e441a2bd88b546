import { expect, type FrameLocator } from '@playwright/test';
import type { ComInboxRow, DocInboxRow } from '@qonvia/protocol';
import { DEMO_REP, type Phone } from './phone';
import { LIST, openPlanMenu } from './plans';
import type { ServerHandle } from './server';
import { signedRpc, type SignedCall } from './session';

export const RECORD = 'plan_detail';
export const INFO = 'planinfolk';

/** A day's date text in the phone's zone, `days` from today. */
export function dayText(days: number, now = new Date()): string {
  return new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date(now.getTime() + days * 86_400_000));
}

export interface Colleague {
  openId: string;
  name: string;
}

/** The demo representative's calls, a doctor of his and colleagues by name, for plans a test starts from. */
export interface PlanMaker {
  call: SignedCall;
  colleague(name: string): Colleague;
  /** a plan of the first linked doctor; answers its id */
  plan(sTime: string, eTime: string, coVisitors?: Colleague[]): Promise<number>;
}

export async function planMaker(server: ServerHandle, mobile = DEMO_REP): Promise<PlanMaker> {
  const call = await signedRpc(server, mobile);
  const doctors = (await call<DocInboxRow[]>('qon.inbox.getDocInboxsByHos', { searchTxt: '' })).data;
  const doctor = doctors.find((r) => 'refOpenId' in r)!;
  if (!('refOpenId' in doctor)) throw new Error('the demo user has no doctor');
  const mates = (await call<ComInboxRow[]>('qon.inbox.getComInboxs', { searchTxt: '' })).data.flatMap((r) =>
    'refOpenId' in r ? [{ openId: r.refOpenId, name: r.name }] : [],
  );
  return {
    call,
    colleague(name) {
      const c = mates.find((m) => m.name === name);
      if (!c) throw new Error(`no colleague ${name}`);
      return c;
    },
    async plan(sTime, eTime, coVisitors = []) {
      const made = await call<{ ids: number[] }>('qon.visit.add', {
        sTime,
        eTime,
        xOpenId: coVisitors.map((c) => c.openId).join(','),
        docModels: [{ docOpenId: doctor.refOpenId, hosOpenId: doctor.comOpenId, hosDeptOpenId: doctor.deptOpenId }],
      });
      expect(made.code, made.msg).toBe(0);
      return made.data.ids[0];
    },
  };
}

/** The plan menu, then the plan's row, paging on as a user would until it is listed: its record, filled. */
export async function openRecord(phone: Phone, id: number): Promise<FrameLocator> {
  const list = phone.window(LIST);
  if (!(await phone.frameEl(LIST).isVisible())) await openPlanMenu(phone);
  const row = list.locator(`.pl-row[data-id="${id}"]`);
  const foot = list.locator('.pr-up');
  for (let i = 0; i < 30 && (await row.count()) === 0; i++) {
    await expect(foot).not.toHaveAttribute('data-state', 'loading');
    if ((await row.count()) > 0 || (await foot.getAttribute('data-state')) === 'nomore') break;
    await foot.tap();
  }
  await row.scrollIntoViewIfNeeded();
  await row.tap();
  await phone.expectSettled(RECORD);
  const record = phone.window(RECORD);
  await expect(record.locator('.pd-aim')).toBeVisible();
  return record;
}

/** The add tile, then one of the sheet's two sources and the files given to the chooser. */
export async function addPhotos(
  phone: Phone,
  record: FrameLocator,
  files: string[],
  source: '拍照' | '从手机相册选择' = '从手机相册选择',
): Promise<void> {
  await record.getByRole('button', { name: '添加照片' }).tap();
  const chooser = phone.page.waitForEvent('filechooser');
  await phone.page.getByRole('button', { name: source }).tap();
  await (await chooser).setFiles(files);
}

export const tiles = (w: FrameLocator) => w.locator('.q-photos__img');

/** A photo stored for visit records as the app uploads one: answers its image id. */
export async function uploadRecordPhoto(server: ServerHandle, call: SignedCall, jpeg: Buffer): Promise<string> {
  const sign = await call<string>('frame.qcloud.getSignV2Multi', { bucket: 'qonimg' });
  expect(sign.code).toBe(0);
  const form = new FormData();
  const text = `data:image/jpeg;base64,${jpeg.toString('base64')}`;
  form.append('FileContent', text);
  const fileid = `e2e-${Date.now()}-${Math.random().toString(16).slice(2)}`;
  const r = await fetch(`${server.url}/photos/v2/1000001/qonimg/0/${fileid}?sign=${encodeURIComponent(sign.data)}`, {
    method: 'POST',
    body: form,
  });
  const reply = (await r.json()) as { code: number; data: { fileid: string; info: Array<Record<'0', { width: number; height: number }>> } };
  expect(reply.code).toBe(0);
  const { width, height } = reply.data.info[0]['0'];
  return `${reply.data.fileid}_${width}_${height}_${Math.ceil(text.length / 1024)}`;
}

/** The message list's part until it is built: a window that pre-loads the plan view and sends it `loadinfo`. */
export async function planViewOpener(phone: Phone) {
  await phone.launch(`?launch=${encodeURIComponent('/test-pages/harness.html')}`);
  const handle = await phone.page.locator('iframe[data-window-id="launch"]').elementHandle();
  const frame = (await handle.contentFrame())!;
  await frame.waitForFunction(() => (window as unknown as { readyAt: number }).readyAt > 0);
  const rt = (src: string) =>
    frame.evaluate((s) => new Function('rt', `return (async () => { ${s} })()`)((window as unknown as { rt: unknown }).rt), src);
  await rt(`await rt.windows.create('/page/plan/planinfolk.html', { id: '${INFO}' })`);
  return {
    view: phone.window(INFO),
    async open(id: number | string) {
      await rt(`rt.windows.send('${INFO}', 'loadinfo', { id: ${JSON.stringify(id)} }); await rt.windows.show('${INFO}')`);
    },
    async hide() {
      await rt(`await rt.windows.hide('${INFO}')`);
    },
  };
}
