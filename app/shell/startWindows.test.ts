import { beforeEach, describe, expect, it } from 'vitest';
import { FakeRuntime } from '@qonvia/runtime/fake';
import { setRuntime } from '../core/platform';
import { signOut, storeSession } from '../core/user';
import { screens, screenUrl, windowIdOf } from './screens';
import { START_SIGN_IN, startWindows } from './startWindows';

describe('windows the host loads beside the start screen', () => {
  let rt: FakeRuntime;
  beforeEach(() => {
    rt = new FakeRuntime();
    setRuntime(rt);
  });

  it('is the sign-in exactly as the start screen opens it, and only while no session is kept', () => {
    const signIn = [{ url: screenUrl(START_SIGN_IN.name), id: START_SIGN_IN.id }];
    // the registry's window: one the start screen opens plainly with nothing passed, so the host's copy is reused as it is
    expect(START_SIGN_IN.id).toBe(windowIdOf(START_SIGN_IN.name));
    expect(screens[START_SIGN_IN.name].way).toBe('plain');
    expect(startWindows(rt.store, '/')).toEqual(signIn);
    storeSession({ token: 't', openId: 'o', nick: '', sex: '', head: '', qRCode: '', name: '', mobile: '', birth: '', isAuthed: 0 });
    expect(startWindows(rt.store, '/')).toEqual([]);
    signOut();
    expect(startWindows(rt.store, '/')).toEqual(signIn);
  });
});
