/*
 * Tests the import of an organisation from CSV files, first by calling the import functions, then
 * through the command in a child process. The tests of the first block share one database and
 * build on each other in order: the fixture folder goes in first, and the later cases rely on its
 * staff, departments and doctors. Where nothing may change, all the organisation's tables are
 * compared before and after. The second block has a server of its own and works on a copy of the
 * fixture folder, which it spoils and repairs step by step.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SmsType, type DocInboxRow, type RoleReply, type SessionReply } from '@qonvia/protocol';
import type { Database } from '../src/db/database';
import { importFile, importFolder, STEPS, type FileResult, type ImportOptions } from '../src/import/run';
import { doctorsFormat } from '../src/import/formats/doctors';
import { doctorLinksFormat } from '../src/import/formats/links';
import { seedRoles } from '../src/seed/roles';
import { startGateway, type StandInGateway } from './gateway';
import { startServer, type TestServer } from './helpers';

const FIXTURE = fileURLToPath(new URL('./fixtures/organisation', import.meta.url));
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));
/**
 * A table that an import writes has to stand here, or a change to it would go unseen by snapshot.
 * The satisfies clause checks the names against Database and still keeps them as literals.
 */
const TABLES = [
  'roles',
  'role_modules',
  'departments',
  'staff_roster',
  'users',
  'institutions',
  'institution_departments',
  'doctors',
  'doctor_departments',
  'user_institutions',
  'user_doctors',
] as const satisfies ReadonlyArray<keyof Database>;

/** Every row of the organisation's tables, in a stable order. */
async function snapshot(s: TestServer): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const t of TABLES) {
    const rows = await s.app.db.selectFrom(t).selectAll().execute();
    // Without an ORDER BY the database promises no order, so rows are compared as sorted JSON
    // text.
    out[t] = rows.map((r) => JSON.stringify(r)).sort();
  }
  return out;
}

/**
 * acceptPartial is false unless a test asks for it, so one bad row refuses the whole file.
 */
const options = (s: TestServer, acceptPartial = false): ImportOptions => ({ acceptPartial, now: s.clock.now, dialect: s.app.dialect });

/**
 * Leaves out the file name and tallies, so that toEqual compares the verdict alone.
 */
const refused = (r: FileResult) => ({ written: r.written, rejected: r.rejected });

describe('importing an organisation from CSV files', () => {
  let gateway: StandInGateway;
  let s: TestServer;
  beforeAll(async () => {
    // The gateway comes first because the server's settings need its url; closing goes the other
    // way round.
    gateway = await startGateway();
    // a production start: no development outbox, no demo company
    s = await startServer({ QONVIA_DEV: '0', QONVIA_SMS_URL: gateway.url, QONVIA_SMS_KEY: 'k', QONVIA_SMS_TEMPLATE: 'T1' });
  });
  afterAll(async () => {
    await s.close();
    await gateway.close();
  });

  it('lets an imported representative register with a code, sign in and see the linked doctors; a re-import changes nothing', async () => {
    const first = await importFolder(s.app.db, FIXTURE, options(s));
    // The order counts too: later files refer to earlier ones, as staff.csv does to the roles by
    // role_id and rep_doctors.csv to staff, doctors and departments.
    expect(first.map((r) => [r.file, r.written, r.rejected])).toEqual(
      [
        'roles.csv',
        'departments.csv',
        'staff.csv',
        'institutions.csv',
        'institution_departments.csv',
        'doctors.csv',
        'rep_institutions.csv',
        'rep_doctors.csv',
      ].map((f) => [f, true, []]),
    );
    // One line of staff.csv gives both a roster entry and a user account, so two lines count as
    // two in each table.
    expect(first.find((r) => r.file === 'staff.csv')!.tallies).toMatchObject({
      users: { inserted: 2 },
      staff_roster: { inserted: 2 },
    });

    // the employee's account cannot be signed in to before it is taken over
    const mobile = '13900001001';
    // Code 0 means the number can still be registered; once the registration below is done, the
    // same call answers that it is taken.
    expect((await s.call('frame.account.check', { mobile })).code).toBe(0);
    expect((await s.call('frame.account.login', { mobile, password: '' })).code).not.toBe(0);

    expect((await s.call('frame.SmsService.send', { mobile, type: SmsType.register })).code).toBe(0);
    // The code is read from what the gateway received, as this server runs without the development
    // outbox. The check trades it for a verifyCode, which the registration needs.
    const checked = await s.call<{ verifyCode: string }>('frame.SmsService.check', {
      mobile,
      type: SmsType.register,
      rand: gateway.codeFor(mobile),
    });
    // nick is sent empty, so the name expected in the reply can come only from the import.
    const registered = await s.call<SessionReply>('frame.account.register', {
      mobile,
      password: 'pass-word-1',
      verifyCode: checked.data.verifyCode,
      nick: '',
    });
    expect(registered.code).toBe(0);
    expect(registered.data).toMatchObject({ mobile, name: '曾晓明' });
    expect((await s.call('frame.account.check', { mobile })).msg).toBe('该手机号已注册');

    const me = await s.login(mobile, 'pass-word-1');
    expect(me.openId).toBe(registered.data.openId);
    const doctors = await s.call<DocInboxRow[]>('qon.inbox.getDocInboxsByHos', { searchTxt: '' }, me);
    // The reply can hold rows of more than one shape; those without a name are left out before the
    // doctors are compared.
    expect(doctors.data.filter((r) => 'name' in r).map((r) => ('name' in r ? [r.name, r.deptName] : []))).toEqual([
      ['陈静', '肾内科'],
      ['李建国', '心内科'],
    ]);
    const role = await s.call<RoleReply>('qon.staff.getRole', {}, me);
    expect(role.data.fms.map((f) => f.icon)).toEqual(['y-baifang', 'y-kecheng', 'y-dongtai']);

    // Taken after the registration, so the comparison also shows that a re-import leaves the
    // employee's changed account alone.
    const before = await snapshot(s);
    const again = await importFolder(s.app.db, FIXTURE, options(s));
    for (const r of again) {
      // r.file is the message shown on failure; without it the loop would not tell which file
      // changed something.
      for (const t of Object.values(r.tallies)) expect(t, r.file).toMatchObject({ inserted: 0, updated: 0, removed: 0 });
    }
    expect(await snapshot(s)).toEqual(before);
    // the registered employee keeps the password
    expect((await s.login(mobile, 'pass-word-1')).openId).toBe(me.openId);
  });

  it('keeps a role as imported when the server starts again', async () => {
    const before = await snapshot(s);
    // Calls the seeding directly in place of a restart; the roles from roles.csv must come through
    // it unchanged.
    await seedRoles(s.app.db);
    expect(await snapshot(s)).toEqual(before);
  });

  it('takes links a file no longer lists away from that representative only', async () => {
    // A link is doctor and department together. DR-2 was linked before, but not at H-RJ-XNK, so
    // this line counts as one inserted, and both links held until now count as removed.
    const r = await importFile(s.app.db, doctorLinksFormat, 'staff_no,doctor_code,dept_code\nE001,DR-2,H-RJ-XNK\n', options(s));
    expect(r.tallies.user_doctors).toEqual({ inserted: 1, updated: 0, unchanged: 0, removed: 2 });
    const links = await s.app.db.selectFrom('user_doctors').select(['doctor_code', 'dept_code']).execute();
    expect(links).toEqual([{ doctor_code: 'DR-2', dept_code: 'H-RJ-XNK' }]);
  });

  it.each<[string, string, string, Array<{ line: number; reason: string }>]>([
    ['an unknown column', 'staff.csv', 'staff_no,name,mobile,role_id,phone\n', [{ line: 0, reason: 'unknown column "phone"' }]],
    ['a missing column', 'staff.csv', 'staff_no,name,role_id\nE9,张三,rep\n', [{ line: 0, reason: 'missing column "mobile"' }]],
    [
      'bad rows among good ones',
      'staff.csv',
      'staff_no,name,mobile,role_id\nE010,张三,13900001010,rep\nE011,李四,1390000101,rep\n\nE012,王五,13900001012,boss\nE013,赵六,13900001010,rep\n',
      [
        { line: 3, reason: 'mobile "1390000101" is not an 11-digit mobile number' },
        { line: 5, reason: 'role_id "boss" is unknown' },
        { line: 6, reason: 'mobile 13900001010 is given to staff E010 already' },
      ],
    ],
    [
      "another employee's number",
      'staff.csv',
      'staff_no,name,mobile,role_id\nE020,张三,13900001002,rep\n',
      [{ line: 2, reason: 'mobile 13900001002 belongs to staff E002' }],
    ],
    [
      'a row given twice, across a quoted line break',
      'departments.csv',
      'code,name\nD-X,"北区\n二部"\n\nD-X,北区\n',
      [{ line: 5, reason: 'the same row as line 2' }],
    ],
    [
      'departments above each other in a ring',
      'departments.csv',
      'code,name,parent_code\nD-A,甲,D-B\nD-B,乙,D-A\nD-C,丙,D-NONE\n',
      [
        { line: 2, reason: 'parent_code "D-B" leads back to "D-A"' },
        { line: 3, reason: 'parent_code "D-A" leads back to "D-B"' },
        { line: 4, reason: 'parent_code "D-NONE" is unknown' },
      ],
    ],
    [
      'a doctor at an unknown department',
      'doctors.csv',
      'code,name,dept_codes\nDR-9,周正,H-RJ-XNK|H-NONE\n',
      [{ line: 2, reason: 'dept_codes "H-NONE" is unknown' }],
    ],
    [
      'a function that is not icon:name',
      'roles.csv',
      'role_id,role_name,functions\nrep,医药代表,y-baifang\n',
      [{ line: 2, reason: 'functions "y-baifang" is not icon:name' }],
    ],
    [
      'a link of somebody not on the roster',
      'rep_doctors.csv',
      'staff_no,doctor_code,dept_code\nE404,DR-1,H-RJ-XNK\n',
      [{ line: 2, reason: 'staff_no "E404" is not in the staff roster' }],
    ],
  ])('refuses a file with %s by its lines and writes nothing of it', async (_name, file, text, rejected) => {
    const before = await snapshot(s);
    const step = STEPS.find((f) => f.file === file)!;
    expect(refused(await step.run(s.app.db, text, options(s)))).toEqual({ written: false, rejected });
    expect(await snapshot(s)).toEqual(before);
  });

  it('writes the good rows of a file with bad ones when asked to, and still reports the bad', async () => {
    const text = 'code,name,dept_codes,sex\nDR-7,吴刚,H-RJ-SNK,男\nDR-8,孙丽,H-RJ-SNK,F\n';
    const r = await importFile(s.app.db, doctorsFormat, text, options(s, true));
    expect(refused(r)).toEqual({ written: true, rejected: [{ line: 3, reason: 'sex "F" is none of empty, "男", "女"' }] });
    const names = await s.app.db
      .selectFrom('doctors')
      .select(['code', 'pinyin', 'short_pinyin'])
      .where('code', 'in', ['DR-7', 'DR-8'])
      .execute();
    // The file has no pinyin columns; the import fills them from the name, once in full and once
    // as initials. DR-8 is not in the answer because its row was rejected.
    expect(names).toEqual([{ code: 'DR-7', pinyin: 'wugang', short_pinyin: 'wg' }]);
  });
});

describe('the import command', () => {
  let s: TestServer;
  let dir: string;
  beforeAll(async () => {
    s = await startServer({ QONVIA_DEV: '0' });
    dir = mkdtempSync(join(tmpdir(), 'qonvia-import-'));
    // A copy, because the test below overwrites files in the folder.
    cpSync(FIXTURE, dir, { recursive: true });
  });
  afterAll(async () => {
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Runs the command from the server folder, since the script path is relative, and points it at
  // this test server's database. execFile rejects when the exit status is not 0; the error then
  // carries the status as code and the printed text as stdout, so both outcomes come back in one
  // shape.
  const run = async (...args: string[]) => {
    const env = { ...process.env, QONVIA_DATA: s.settings.dataDir, QONVIA_DATABASE_URL: s.settings.database.url ?? '' };
    try {
      const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/import/main.ts', ...args], {
        cwd: SERVER_DIR,
        env,
      });
      return { status: 0, stdout };
    } catch (err) {
      const e = err as { code: number; stdout: string };
      return { status: e.code, stdout: e.stdout };
    }
  };

  it('imports a folder into the database the settings name, and stops at a refused file with its line', async () => {
    const ok = await run(dir);
    expect(ok.status).toBe(0);
    expect(ok.stdout).toContain('staff.csv: imported (staff_roster 2 new, 0 changed, 0 unchanged; users 2 new, 0 changed, 0 unchanged)');
    expect(await s.app.db.selectFrom('user_doctors').select('doctor_code').orderBy('doctor_code').execute()).toEqual([
      { doctor_code: 'DR-1' },
      { doctor_code: 'DR-2' },
    ]);

    // Two files are spoiled at once. staff.csv comes before institutions.csv, so the next run must
    // stop at the first and not mention the second.
    writeFileSync(join(dir, 'institutions.csv'), readFileSync(join(dir, 'institutions.csv'), 'utf8') + 'H-X,某医院,某医院全称,,,many\n');
    // latin1 writes one byte per character, so the two escapes become the bytes D5 C5, which are
    // not valid UTF-8: D5 needs a continuation byte after it.
    writeFileSync(join(dir, 'staff.csv'), Buffer.from('staff_no,name,mobile,role_id\nE003,\xd5\xc5,13900001003,rep\n', 'latin1'));
    const bad = await run(dir);
    expect(bad.status).toBe(1);
    expect(bad.stdout).toContain('staff.csv: refused, nothing written\n  staff.csv: not UTF-8 text: save it as CSV in UTF-8');
    // the files after it are left for the next run
    expect(bad.stdout).not.toContain('institutions.csv');

    cpSync(join(FIXTURE, 'staff.csv'), join(dir, 'staff.csv'));
    const badRow = await run(dir);
    expect(badRow.status).toBe(1);
    expect(badRow.stdout).toContain(
      'institutions.csv: refused, nothing written\n  institutions.csv line 3: bed_num "many" is not a whole number',
    );
  }, 90_000); // three starts of the command, each loading the server's code anew
});
