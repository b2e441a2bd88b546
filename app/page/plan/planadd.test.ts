/*
 * Drives the plan creation screen through taps on the rendered page and checks its texts and the
 * calls the fake runtime recorded. Each test gets a new runtime, and the page module is loaded
 * afresh because importing it is what starts the page. Picker answers are queued before the taps
 * that use them up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeRuntime } from '@qonvia/runtime/fake';

let rt: FakeRuntime;

async function startCreation() {
  // The module registry is emptied first, so the platform module imported next is the same
  // instance the page will load; the runtime must be set before that page import.
  vi.resetModules();
  const { setRuntime } = await import('../../core/platform');
  setRuntime(rt);
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  await import('./planadd');
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const tap = (selector: string) => document.querySelector<HTMLButtonElement>(selector)!.click();
const text = (selector: string) => document.querySelector(selector)!.textContent;

beforeEach(() => {
  rt = new FakeRuntime('planadd');
});

describe('plan creation', () => {
  it('takes a picked date and time range; a cancelled picker changes nothing', async () => {
    await startCreation();
    // Four answers serve four taps in order: a date, a time range, then null twice for the
    // cancelled round.
    rt.pickers.answer('2027-03-05', ['10:00', '~', '11:30'], null, null);
    tap('.pa-date');
    await flush();
    tap('.pa-time');
    await flush();
    expect([text('.pa-date .q-formrow__value'), text('.pa-start'), text('.pa-end')]).toEqual(['2027-03-05', '10:00', '11:30']);
    const [date, time] = rt.pickers.asked;
    expect(date).toMatchObject({ kind: 'date', options: { value: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) } });
    expect(time).toMatchObject({ kind: 'pick', columns: 3, options: { values: ['00:00', '~', '00:00'] } });
    expect(time.kind === 'pick' && time.items).toHaveLength(24);

    tap('.pa-date');
    await flush();
    tap('.pa-time');
    await flush();
    // The fourth request opens on the range picked earlier, which shows the form kept it.
    expect(rt.pickers.asked[3]).toMatchObject({ options: { values: ['10:00', '~', '11:30'] } });
    expect([text('.pa-date .q-formrow__value'), text('.pa-start'), text('.pa-end')]).toEqual(['2027-03-05', '10:00', '11:30']);
  });

  it('drops a doctor picker left from an earlier creation; a tap before the pickers are there reaches them once they are', async () => {
    rt.phone.create('/page/pub/checkdoctor.html', { id: 'checkdoctor' });
    await startCreation();
    tap('.pa-xvisit');
    await flush();
    // Nothing is sent yet: the tap waits on a promise that cannot settle before the runtime is
    // ready.
    expect(rt.callsOf('windows.send')).toHaveLength(0);
    rt.becomeReady();
    await flush();
    expect(rt.callsOf('windows.close').map((c) => c.args[0])).toEqual(['checkdoctor']);
    expect(rt.callsOf('windows.create').map((c) => c.args)).toEqual([
      ['/page/pub/checkworkmate.html', { id: 'checkworkmate', backGesture: 'hide' }],
      ['/page/pub/checkdoctor.html', { id: 'checkdoctor', backGesture: 'hide' }],
    ]);
    tap('.pa-next');
    await flush();
    // The early tap on the co-visitor row is delivered first, once, followed by the later one on
    // next.
    expect(rt.callsOf('windows.send').map((c) => c.args)).toEqual([
      ['checkworkmate', 'loadpage', { pageid: '1', visitdate: text('.pa-date .q-formrow__value') }],
      ['checkdoctor', 'loadpage', { pageid: '1' }],
    ]);
  });
});
