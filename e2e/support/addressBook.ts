import type { FrameLocator } from '@playwright/test';
import { expect } from '@playwright/test';
import { openMeTab } from './me';
import type { Phone } from './phone';
import type { ServerHandle } from './server';

export const DOCTORS = 'innerdortor';
export const DOCTOR = 'doctorinfo';
export const HISTORY = 'historyvisit';
export const HISTORY_LIST = 'historylist';
export const TERMINALS = 'innertagend';
export const TERMINAL = 'tagendinfo';
export const DEPARTMENTS = 'taglist';
export const DEPARTMENT = 'officeinfo';

export interface NewDoctor {
  name: string;
  sex?: string;
  kol?: string;
  level?: string;
  patientNum?: string;
  certified?: boolean;
  visits?: Array<{ date: string; aim: string }>;
}
export interface DoctorKey {
  refOpenId: string;
  comOpenId: string;
  deptOpenId: string;
}

export interface NewInstitution {
  shortName: string;
  level?: string;
  /** left out when unknown */
  bedNum?: number;
  departments: Array<{ name: string; bedNum?: number; docNum?: number; dayNum?: number }>;
}

async function post<T>(server: ServerHandle, path: string, body: object): Promise<T> {
  const r = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${path} failed: ${r.status} ${await r.text()}`);
  return (await r.json()) as T;
}

/** Doctors linked to the user with this number, in a hospital department of their own, with the visits he recorded. */
export async function addDoctors(server: ServerHandle, mobile: string, doctors: NewDoctor[]): Promise<DoctorKey[]> {
  return (await post<{ doctors: DoctorKey[] }>(server, '/dev/address-book/doctors', { mobile, doctors })).doctors;
}

/** Institutions linked to the user, with their departments. */
export async function addInstitutions(server: ServerHandle, mobile: string, institutions: NewInstitution[]) {
  return (
    await post<{ institutions: Array<{ openId: string; departments: string[] }> }>(server, '/dev/address-book/institutions', {
      mobile,
      institutions,
    })
  ).institutions;
}

/** One of the Me tab's two address books, its rows drawn. */
export async function openBook(phone: Phone, entry: '关联医生' | '关联终端'): Promise<FrameLocator> {
  await openMeTab(phone);
  await phone.window('page/me/me').getByRole('button', { name: entry }).tap();
  const id = entry === '关联医生' ? DOCTORS : TERMINALS;
  await phone.expectSettled(id);
  const w = phone.window(id);
  await expect(w.locator('.q-grouped__head').first()).toBeVisible();
  return w;
}

/** The row of a list entry by its name. */
export const entry = (w: FrameLocator, name: string) =>
  w.locator('.q-grouped__row').filter({ has: w.locator('.q-grouped__name', { hasText: name }) });
