import { expect } from '@playwright/test';
import { sig, type Reply, type UserRecord, type UnsignedEnvelope } from '@qonvia/protocol';
import { freshMobile, registerAccount } from './accounts';
import { DEMO_PASSWORD, type Phone } from './phone';
import type { ServerHandle } from './server';

/** A new account, signed in on the home tab: each test edits a profile of its own. */
export async function newUserSignedIn(phone: Phone): Promise<string> {
  const mobile = freshMobile();
  await registerAccount(phone.server, mobile, DEMO_PASSWORD);
  await phone.signedIn(mobile);
  return mobile;
}

export async function openMeTab(phone: Phone): Promise<void> {
  await phone.window('windex').getByRole('tab', { name: '我' }).tap();
  await phone.expectSettled('page/me/me');
}

/** The profile screen from the Me tab's header, settled. */
export async function openProfile(phone: Phone): Promise<void> {
  await openMeTab(phone);
  await phone.window('page/me/me').getByRole('button', { name: '个人信息' }).tap();
  await phone.expectSettled('wme');
}

/** The user record the phone keeps. */
export async function storedUser(phone: Phone): Promise<UserRecord> {
  return JSON.parse((await phone.store('user_')) ?? '{}') as UserRecord;
}

export interface PhoneSession {
  openId: string;
  token: string;
}

/** The session the phone signs with now. */
export async function phoneSession(phone: Phone): Promise<PhoneSession> {
  return { openId: (await phone.store('openId_')) ?? '', token: (await phone.store('token_')) ?? '' };
}

/** A call to the server signed with a session, as the phone makes it. */
export async function rpcAs<T = unknown>(server: ServerHandle, session: PhoneSession, m: string, params: object): Promise<Reply<T>> {
  const unsigned: UnsignedEnvelope = {
    did: 'E2E-HELPER',
    oid: session.openId,
    m,
    paramlist: JSON.stringify(params),
    ts: Date.now(),
    at: 's',
  };
  const body = JSON.stringify({ ...unsigned, sig: sig(unsigned, session.token) });
  const r = await fetch(`${server.url}/qon/restful`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  return (await r.json()) as Reply<T>;
}

let employees = 0;

/** An employee on the roster that nobody has authenticated as; answers the staff number and company mobile. */
export async function newEmployee(server: ServerHandle): Promise<{ staffNo: string; mobile: string }> {
  employees += 1;
  const staff = { staffNo: `E2E${process.pid}${employees}${Date.now() % 100000}`, mobile: freshMobile() };
  const r = await fetch(`${server.url}/dev/staff`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(staff),
  });
  expect(r.status).toBe(200);
  return staff;
}
