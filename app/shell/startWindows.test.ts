/*
 * Checks which windows the host is told to load beside the start screen, given what the phone's
 * store holds. A new FakeRuntime is registered before each test, so the session and request code
 * work on the store that startWindows then reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeRuntime } from '@qonvia/runtime/fake';
import { setRuntime } from '../core/platform';
import { Service } from '../core/serviceInstance';
import { signOut, storeSession } from '../core/user';
import { screens, screenUrl, windowIdOf } from './screens';
import { START_SIGN_IN, startWindows } from './startWindows';

const SESSION = { token: 't', openId: 'o', nick: '', sex: '', head: '', qRCode: '', name: '', mobile: '', birth: '', isAuthed: 0 } as const;

describe('windows the host loads beside the start screen', () => {
  let rt: FakeRuntime;
  beforeEach(() => {
    rt = new FakeRuntime();
    setRuntime(rt);
  });

  // startWindows builds its URL by hand, here '/page/login/login.html', while screens go through
  // screenUrl; this comparison catches the two drifting apart.
  it('is the sign-in exactly as the start screen opens it', () => {
    // the registry's window, opened plainly with nothing passed: the host's copy is reused as it is
    expect(START_SIGN_IN.id).toBe(windowIdOf(START_SIGN_IN.name));
    expect(screens[START_SIGN_IN.name].way).toBe('plain');
    expect(startWindows(rt.store, '/')).toEqual([{ url: screenUrl(START_SIGN_IN.name), id: START_SIGN_IN.id }]);
  });

  // The last row asserts inside its setup that token_ was really written; otherwise it would only
  // repeat the empty-store row.
  it.each([
    ['nothing was ever stored', () => {}, 'loads'],
    ['a sign-in stored a session', () => storeSession(SESSION), 'does not load'],
    ['the session was signed out', () => (storeSession(SESSION), signOut()), 'loads'],
    // any request before a sign-in leaves the default token behind: it is no session
    [
      'a request went out before any sign-in',
      () => expect(Service.sign('qon.page.index', {}) && rt.store.getItem('token_')).toBeTruthy(),
      'loads',
    ],
  ])('when %s, the host %s the sign-in', (_, before, loads) => {
    // The setup runs here, not while the table is built, because rt is assigned only in
    // beforeEach.
    before();
    expect(startWindows(rt.store, '/').length).toBe(loads === 'loads' ? 1 : 0);
  });
});
