/*
 * Takes an employee from an imported roster through registration to the doctor picker, to show
 * that accounts and doctor links made by the import command work in the app. A worker-wide fixture
 * replaces the usual server: it starts one without demo data, fills it with the command, and stops
 * it after the worker's last test.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { FrameLocator } from '@playwright/test';
import { smsCode } from '../support/accounts';
import { expect, test as base } from '../support/fixtures';
import { DOCTORS, openCreation, openPlanMenu, pickerRows } from '../support/plans';
import { startServer, type ServerHandle } from '../support/server';

const repo = resolve(import.meta.dirname, '../..');

/** A server without the demo company, holding the small organisation of the server tests' CSV files, imported by the command. */
const test = base.extend<object, { server: ServerHandle }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The server starts first because its dataDir tells the command where to write. execFileSync
      // blocks until the command ends and throws on a non-zero exit code, so no test runs against
      // a half-filled server.
      const server = await startServer({ QONVIA_SEED_DEMO: '0' });
      execFileSync(process.execPath, ['--import', 'tsx', 'server/src/import/main.ts', 'server/test/fixtures/organisation'], {
        cwd: repo,
        env: { ...process.env, QONVIA_DATA: server.dataDir },
      });
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
});

test('an employee of the imported roster registers with a code to the company number and finds the linked doctors', async ({
  phone,
  page,
}) => {
  // Has to be a number from the imported roster, since the account checked after registration is
  // the one the import made.
  const mobile = '13900001001';
  await phone.launch();
  await phone.window('login').getByRole('button', { name: '免费注册' }).tap();
  await phone.expectSettled('register');
  const form = phone.window('register');
  await form.locator('input[name="mobile"]').fill(mobile);
  await form.locator('input[name="password"]').fill('Qv-员工-2026');
  await form.getByRole('button', { name: '同意/注册' }).tap();
  await phone.dialog.getByRole('button', { name: '是' }).tap();
  await phone.expectSettled('writecode');
  const code = phone.window('writecode');
  // The code is fetched after the code screen has settled, when the registration form has been
  // sent.
  await code.locator('input[name="rand"]').fill(await smsCode(phone.server, mobile, 1));
  await code.getByRole('button', { name: '提交' }).tap();
  await phone.expectShown('page/home/home');
  // the account the import made, with the roster's name
  expect(JSON.parse((await phone.store('user_')) ?? '{}')).toMatchObject({ mobile, name: '曾晓明' });
  await page.screenshot({ path: resolve(repo, 'test-results/imported-home.png') });

  await openPlanMenu(phone);
  await openCreation(phone);
  await phone.window('planadd').getByRole('button', { name: '下一步' }).tap();
  await phone.expectSettled(DOCTORS);
  const doctors: FrameLocator = phone.window(DOCTORS);
  // The count is exact, so a doctor not linked to this employee would fail the test too.
  await expect(pickerRows(doctors)).toHaveCount(2);
  await expect(pickerRows(doctors).nth(0)).toContainText('陈静');
  await expect(pickerRows(doctors).nth(1)).toContainText('李建国');
  await page.screenshot({ path: resolve(repo, 'test-results/imported-doctors.png') });
});
