/*
 * Drives the app on a test phone to a named screen and waits until that screen is really showing.
 * Small navigation steps are chained into longer paths: sign-in leads to a form, the form to its
 * dialog, the dialog to the code screen. SCREENS ties a label to the path that gets there. Paths
 * share no module state; what they share lives on the phone and on its server, so accounts and
 * records are made there before the window that shows them is opened. Helpers wait at the end, so
 * the next step or the caller can act at once.
 */
import { expect, type FrameLocator } from '@playwright/test';
import sharp from 'sharp';
import { freshMobile, registerAccount, smsCode } from './accounts';
import { DEPARTMENT, DEPARTMENTS, DOCTOR, HISTORY, TERMINAL, addDoctors, addInstitutions, entry, openBook } from './addressBook';
import { openCourse, openCourses, tab as courseTab } from './courses';
import { DETAIL, FEED, VIEWER, openFeed, revealTopic } from './feed';
import { signedInWithNews } from './home';
import { newEmployee, newUserSignedIn, openMeTab, openProfile } from './me';
import { DEMO_COVISITOR, DEMO_PASSWORD, DEMO_REP, type Phone } from './phone';
import { authenticatedEmployee, cards, openMessages } from './messages';
import { failOnce, holdCalls } from './network';
import { makePhotos } from './photos';
import { COLLEAGUES, DOCTORS, openCreation, openPlanMenu } from './plans';
import { INFO as PLAN_VIEW, dayText, openRecord, planMaker, planViewOpener, uploadRecordPhoto } from './record';
import { ADD as CO_VISIT_ADD, MENU as CO_VISITS, SCORE, coVisitsOfDemo, openCoVisitMenu, openInfo } from './xvisits';

/** A screen in its main state, as a user gets there. */
export interface Screen {
  /**
   * Labels in SCREENS are all different, so one label points to one path; keep that when adding an
   * entry.
   */
  name: string;
  /**
   * Resolves with nothing once the screen shows. Helpers that answer a window or a number are
   * wrapped in SCREENS with `void (await ...)`, because a promise of a value does not fit
   * `Promise<void>`. A failed wait rejects, so a screen that never came up is not taken for a
   * reached one.
   */
  reach(phone: Phone): Promise<void>;
}

/**
 * Window ids must match the ids the app gives its windows, since `phone.window` and
 * `expectSettled` look them up by this text.
 */
const ME = 'page/me/me';
const COMPOSER = 'page/dynamic/dynamic_add';

async function signInScreen(phone: Phone): Promise<void> {
  // Launched without a sign-in, so the app comes to rest on `login`; paths that need a user call
  // one of the sign-in helpers instead.
  await phone.launch();
  await phone.expectSettled('login');
}

/** A button of a window, then the window it opens, at rest. */
async function tapTo(phone: Phone, from: string, button: string, to: string): Promise<void> {
  // Playwright matches a plain string name as a part of the accessible name and refuses to tap
  // when several buttons match, so the text must single out one button within `from`.
  await phone.window(from).getByRole('button', { name: button }).tap();
  await phone.expectSettled(to);
}

async function fromSignIn(phone: Phone, button: string, to: string): Promise<void> {
  await signInScreen(phone);
  // The button is looked for in the `login` window, so this works only straight after
  // `signInScreen`.
  await tapTo(phone, 'login', button, to);
}

/** The registration form filled with a new number, and "同意/注册": the confirmation asks. */
async function registrationConfirm(phone: Phone): Promise<string> {
  // A new number per run keeps the form from meeting an account left by an earlier run.
  const mobile = freshMobile();
  await fromSignIn(phone, '免费注册', 'register');
  const form = phone.window('register');
  await form.locator('input[name="mobile"]').fill(mobile);
  await form.locator('input[name="password"]').fill('Qv-a11y-2026');
  await form.getByRole('button', { name: '同意/注册' }).tap();
  // The dialog is left open and unanswered: it is itself one of the screens, and
  // `registrationCode` goes on from it by tapping "是".
  await expect(phone.dialog).toBeVisible();
  return mobile;
}

/** A reset asked for an account of its own (a number's codes are limited in time): the code screen; answers the number. */
async function recoveryCode(phone: Phone): Promise<string> {
  const mobile = freshMobile();
  // The account is made straight on the server, before the form is sent, so that the reset is
  // asked for a number that exists.
  await registerAccount(phone.server, mobile, DEMO_PASSWORD);
  await fromSignIn(phone, '找回密码', 'forgetPassword');
  await phone.window('forgetPassword').locator('input[name="mobile"]').fill(mobile);
  await tapTo(phone, 'forgetPassword', '下一步', 'regcode');
  return mobile;
}

/** The reset code entered: the new password screen. */
async function recoveryPassword(phone: Phone): Promise<void> {
  // The number has to come back from the earlier step, because the code is looked up on the server
  // by number.
  const mobile = await recoveryCode(phone);
  // The code is read only after the code screen has settled, that is, after the app has asked for
  // one; read earlier, there would be none for this number yet.
  await phone
    .window('regcode')
    .locator('input[name="rand"]')
    .fill(await smsCode(phone.server, mobile, 2));
  await tapTo(phone, 'regcode', '下一步', 'setpassword');
}

/** The WeChat stand-in's account choice, from the sign-in screen's hidden row shown. */
async function thirdPartySheet(phone: Phone): Promise<void> {
  await signInScreen(phone);
  const login = phone.window('login');
  // Role queries skip hidden elements, so the button below could not be found until its row is
  // shown.
  await login.locator('.login__social').evaluate((row) => ((row as HTMLElement).hidden = false));
  await login.getByRole('button', { name: '微信登录' }).tap();
  // The sheet is sought on the page and not in the `login` window: a page locator does not look
  // inside iframes, so this matches only a dialog drawn by the host around the app's windows.
  await expect(phone.page.getByRole('dialog')).toBeVisible();
}

/** A WeChat account no number is bound to yet: the binding's number screen, or its code screen. */
async function binding(phone: Phone, code: boolean): Promise<void> {
  await thirdPartySheet(phone);
  // Choosing a new account is what leads to the binding; the path then expects `threereg` to open.
  await phone.page.getByRole('dialog').getByRole('button', { name: '新建测试账号' }).tap();
  await phone.expectSettled('threereg');
  // Without `code` the path ends on the empty number screen.
  if (!code) return;
  // The number is new, so it belongs to no account made earlier.
  await phone.window('threereg').locator('input[name="mobile"]').fill(freshMobile());
  await tapTo(phone, 'threereg', '下一步', 'threecode');
}

/** A news item opened while its load fails (the page's network error) or is held (the page's waiting overlay). */
async function activityLoad(phone: Phone, outcome: 'fails' | 'waits'): Promise<void> {
  // Home is loaded before any interception is set up, so the sign-in and the news list come
  // through untouched.
  const home = await signedInWithNews(phone);
  // Picks calls by their method name, so other calls made while the item opens are still answered
  // normally.
  const news = (c: { m: string }) => c.m === 'qon.news.get';
  if (outcome === 'fails') await failOnce(phone.page.context(), news);
  else await holdCalls(phone.page.context(), news);
  // The tap must come after the interception is in place, or the item's call could be answered
  // before it is failed or held.
  await home.items.first().tap();
  // The overlay is the end state here. `expectSettled` is not used, as the page is meant to stay
  // in its error or waiting state.
  await expect(phone.window('wactivity').locator(outcome === 'fails' ? '.app-overlay--error' : '.app-overlay--waiting')).toBeVisible();
}

/** A wrong password: the server's refusal as a toast. */
async function signInRefused(phone: Phone): Promise<void> {
  await signInScreen(phone);
  // The account is a real one and only the password is wrong, so the refusal is about the password
  // and not about an unknown number.
  await phone.signIn(DEMO_REP, 'not-the-password');
  await expect(phone.toast).toBeVisible();
}

async function homeTile(phone: Phone, tile: string, id: string): Promise<void> {
  // `tile` belongs to the home object that `signedInWithNews` answers, hence the nested await:
  // sign in first, then find the tile, then tap.
  await (await signedInWithNews(phone)).tile(tile).tap();
  await phone.expectSettled(id);
}

async function feedMenu(phone: Phone): Promise<void> {
  await openFeed(phone);
  // The button sits in `windex` while the menu it opens is drawn in the feed's own window, so the
  // two lines look in different windows.
  await phone.window('windex').getByRole('button', { name: '发布与更多' }).tap();
  await expect(phone.window(FEED).getByRole('menu')).toBeVisible();
}

/**
 * Answers the opened window so that callers can go on inside it; `composerPhotos`,
 * `composerSheet`, `composerScope` and `myPosts` do.
 */
async function fromFeedMenu(phone: Phone, item: string, id: string): Promise<FrameLocator> {
  await feedMenu(phone);
  await phone.window(FEED).getByRole('menuitem', { name: item }).tap();
  await phone.expectSettled(id);
  return phone.window(id);
}

async function postDetail(phone: Phone): Promise<void> {
  const feed = await openFeed(phone);
  // The topic is brought into view first, then opened by its name and not by its pictures, which
  // `imageViewer` taps to reach the viewer.
  await (await revealTopic(feed, '医学部最新版产品知识手册')).locator('.tp-name').tap();
  await phone.expectSettled(DETAIL);
}

/** The composer with two photos picked, then the preview of the first, with its delete button. */
async function composerPhotos(phone: Phone, preview: boolean): Promise<void> {
  const composer = await fromFeedMenu(phone, '快速发布', COMPOSER);
  await composer.getByRole('button', { name: '添加照片' }).tap();
  // The listener is started before the tap that opens the chooser and awaited after it. Awaiting
  // it here would hang, and starting it after the tap could miss the event.
  const chooser = phone.page.waitForEvent('filechooser');
  await phone.page.getByRole('button', { name: '从手机相册选择' }).tap();
  await (await chooser).setFiles(await makePhotos(2));
  // Anchored at the start so that only the picked photos count: "照片 1" and "照片 2" match, while the
  // add button "添加照片" does not.
  await expect(composer.getByRole('button', { name: /^照片/ })).toHaveCount(2);
  if (!preview) return;
  // The name matches as a part of the text, so "照片 1" is unique with two photos but would also
  // match "照片 10" in a longer row.
  await composer.getByRole('button', { name: '照片 1' }).tap();
  await expect(composer.getByRole('button', { name: '删除这张照片' })).toBeVisible();
}

async function meCell(phone: Phone, cell: string, id: string): Promise<void> {
  await phone.signedIn();
  await openMeTab(phone);
  await phone.window(ME).locator(`[data-cell="${cell}"]`).tap();
  await phone.expectSettled(id);
}

async function profileCell(phone: Phone, cell: string): Promise<void> {
  // A new user is used so that opening or changing profile cells leaves the demo accounts as they
  // are.
  await newUserSignedIn(phone);
  await openProfile(phone);
  // Nothing is awaited after the tap, because cells differ in what they open: a dialog for
  // `profileSheet`, a view inside `wme` for `profileView`, a photo source sheet for `avatarClip`.
  await phone.window('wme').locator(`[data-cell="${cell}"]`).tap();
}

/** A profile cell whose sheet or picker opens over the screen. */
async function profileSheet(phone: Phone, cell: string): Promise<void> {
  await profileCell(phone, cell);
  await expect(phone.page.getByRole('dialog')).toBeVisible();
}

async function profileView(phone: Phone, cell: string, view: string): Promise<void> {
  await profileCell(phone, cell);
  // The view is part of the `wme` window and no window of its own, so its visibility is checked in
  // place of `expectSettled`.
  await expect(phone.window('wme').locator(`[data-view="${view}"]`)).toBeVisible();
}

async function staffIdentity(phone: Phone): Promise<void> {
  await newUserSignedIn(phone);
  await openMeTab(phone);
  await phone.window(ME).locator('[data-cell="auth"]').tap();
  await phone.expectSettled('me_authentication');
}

async function staffConfirm(phone: Phone): Promise<void> {
  // The form is filled from this staff record, not from the user whom `staffIdentity` signs in;
  // the record must exist on the server before the form is sent.
  const staff = await newEmployee(phone.server);
  await staffIdentity(phone);
  const identity = phone.window('me_authentication');
  await identity.locator('input[name="no"]').fill(staff.staffNo);
  await identity.locator('input[name="mobile"]').fill(staff.mobile);
  await identity.getByRole('button', { name: '下一步' }).tap();
  await expect(phone.dialog).toBeVisible();
}

async function avatarClip(phone: Phone): Promise<void> {
  const [photo] = await makePhotos(1, { width: 1200, height: 900 });
  await profileCell(phone, '头像');
  // Listening starts before the source is chosen, for the same reason as in the composer: the
  // chooser event is not replayed to a late listener.
  const chooser = phone.page.waitForEvent('filechooser');
  await phone.page.getByRole('button', { name: '从手机相册选择' }).tap();
  await (await chooser).setFiles([photo]);
  await phone.expectSettled('whead');
  // A settled window is not enough here: the cover over the clip area must be gone as well, or the
  // screen would be taken with the photo still covered.
  await expect(phone.window('whead').locator('.head__cover')).toBeHidden();
}

/** The form's confirmation answered "是": the code screen. */
async function registrationCode(phone: Phone): Promise<void> {
  await registrationConfirm(phone);
  await phone.dialog.getByRole('button', { name: '是' }).tap();
  await phone.expectSettled('writecode');
}

async function agreement(phone: Phone): Promise<void> {
  await fromSignIn(phone, '免费注册', 'register');
  await tapTo(phone, 'register', '《Velmora用户服务协议》', 'agreement');
}

async function activity(phone: Phone): Promise<void> {
  await (await signedInWithNews(phone)).items.first().tap();
  await phone.expectSettled('wactivity');
}

async function composerSheet(phone: Phone): Promise<void> {
  // Stops at the sheet of photo sources; `composerPhotos` makes the same tap and goes on to pick
  // files.
  await (await fromFeedMenu(phone, '快速发布', COMPOSER)).getByRole('button', { name: '添加照片' }).tap();
  await expect(phone.page.getByRole('dialog')).toBeVisible();
}

async function myPosts(phone: Phone): Promise<void> {
  const mine = await fromFeedMenu(phone, '我的动态', 'page/dynamic/dynamic_me');
  // At least one day block must be listed, so the signed-in user needs posts of his own; with an
  // empty list this wait fails.
  await expect(mine.locator('.me-day').first()).toBeVisible();
}

async function imageViewer(phone: Phone): Promise<void> {
  // Counting starts at zero, so this taps the topic's second picture, and the topic must have at
  // least two.
  await (await revealTopic(await openFeed(phone), '年会精彩瞬间')).locator('.tp-pic').nth(1).tap();
  await phone.expectSettled(VIEWER);
}

/** A course's detail on one of its tabs (简介, 目录, 讨论, 相关). */
async function courseDetail(phone: Phone, tabLabel: string): Promise<void> {
  const course = await openCourse(phone, await openCourses(phone), '心血管药物药理学基础');
  await courseTab(course, tabLabel).tap();
  // The tap alone does not prove the switch; the selected mark does.
  await expect(courseTab(course, tabLabel)).toHaveAttribute('aria-selected', 'true');
}

async function planMenu(phone: Phone): Promise<void> {
  await phone.signedIn();
  // The first row arrives with a load that follows the menu's opening, so the menu being shown
  // does not yet mean that the list is filled.
  await expect((await openPlanMenu(phone)).locator('.pl-row').first()).toBeVisible();
}

async function planCreation(phone: Phone): Promise<FrameLocator> {
  await phone.signedIn();
  await openPlanMenu(phone);
  return openCreation(phone);
}

/** Plan creation, then one of its rows: a picker window or the time sheet. */
async function fromCreation(phone: Phone, tap: (add: FrameLocator) => Promise<void>, id?: string): Promise<void> {
  // The creation window is handed to `tap`, so each caller in SCREENS names only the row to press.
  await tap(await planCreation(phone));
  if (id) {
    await phone.expectSettled(id);
    // Rows are drawn from loaded data, so a settled picker may still be empty. One visible row is
    // enough, since these lists draw only the rows in view.
    await expect(phone.window(id).locator('.q-grouped__row').first()).toBeVisible();
  } else {
    await expect(phone.page.getByRole('dialog')).toBeVisible();
  }
}

/**
 * A plan of today with two co-visitors, a text and a photo recorded, made by
 * a representative of its own (the demo one's day stays as other tests expect
 * it); he is signed in on the phone. Answers the plan's id.
 */
async function recordedPlan(phone: Phone): Promise<number> {
  // The order matters from here on: account, doctor, plan, photo, record, and only then the
  // sign-in.
  const { mobile } = await authenticatedEmployee(phone.server);
  // `planMaker` takes the first linked doctor and throws when there is none, so the new account
  // needs one before the maker is built.
  await addDoctors(phone.server, mobile, [{ name: '田杰', sex: '男', kol: '省级KOL', level: 'A级', patientNum: '月均患者100人' }]);
  const maker = await planMaker(phone.server, mobile);
  // `colleague` throws on an unknown name, so both people must be among this account's colleagues.
  const mates = ['王芳', '周婷'].map((n) => maker.colleague(n));
  // Today is reckoned in the phone's time zone, not the test machine's, so the plan falls on the
  // day the app shows.
  const id = await maker.plan(`${dayText(0)} 08:00:00`, `${dayText(0)} 08:30:00`, mates);
  const jpeg = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#1f6fd1' } })
    .jpeg()
    .toBuffer();
  // The upload goes first because the update refers to the photo by the id answered here, which
  // carries the width and height reported by the server.
  const image = await uploadRecordPhoto(phone.server, maker.call, jpeg);
  const aim = '介绍了新适应症的临床数据，约定下周科室会再详细讲解。';
  // The empty lists leave the co-visitors as planned and delete no photo; only the text and one
  // new image are sent.
  const done = await maker.call('qon.visit.update', { id: String(id), aim, delOpenIds: [], newOpenIds: [], delImgs: [], newImgs: [image] });
  expect(done.code).toBe(0);
  // The phone signs in last, so whatever the app loads afterwards already holds the finished
  // record.
  await phone.signedIn(mobile);
  return id;
}

async function visitRecord(phone: Phone): Promise<void> {
  // `recordedPlan` is awaited as an argument, so the user is signed in before `openRecord` looks
  // for the list. That helper opens the plan menu itself when the list is not showing.
  const record = await openRecord(phone, await recordedPlan(phone));
  await expect(record.locator('.q-photos__img')).toHaveCount(1);
}

/** The read-only plan view, opened by its event as the message list will open it. */
async function planView(phone: Phone): Promise<void> {
  const id = await recordedPlan(phone);
  // The opener launches a harness page on the phone and pre-loads the view hidden, so it has to
  // follow the sign-in done by `recordedPlan`; nothing shows until `open`.
  const opener = await planViewOpener(phone);
  await opener.open(id);
  await phone.expectSettled(PLAN_VIEW);
  // The plan was recorded with one photo, so exactly one must appear; this also shows that the
  // plan's data has arrived.
  await expect(opener.view.locator('.pi-photo')).toHaveCount(1);
}

/** The co-visitor's menu with his list of co-visits. */
async function coVisits(phone: Phone): Promise<FrameLocator> {
  await phone.signedIn(DEMO_COVISITOR);
  const list = await openCoVisitMenu(phone);
  // The window is answered only once a row is visible, so `coVisit` can pick a row from a filled
  // list.
  await expect(list.locator('.xv-row').first()).toBeVisible();
  return list;
}

async function coVisitCreation(phone: Phone): Promise<void> {
  await coVisits(phone);
  await tapTo(phone, CO_VISITS, '创建协访', CO_VISIT_ADD);
}

/** A co-visit's information with its record, photos and scores; or the scoring of one not scored yet, two items rated. */
async function coVisit(phone: Phone, scoring: boolean): Promise<void> {
  const rows = await coVisitsOfDemo(phone.server);
  // For the information screen a row needs at least one photo and a text. One that also has score
  // items is preferred; if there is none, the second search drops that last demand.
  const row = scoring
    ? rows.find((r) => r.detail.scored)
    : (rows.find((r) => r.detail.piclist.length > 0 && r.detail.aim !== '' && r.detail.itemModels.length > 0) ??
      rows.find((r) => r.detail.piclist.length > 0 && r.detail.aim !== ''));
  if (!row) throw new Error('the demo co-visitor has no such co-visit');
  // The inner await runs first: it signs the co-visitor in and opens his list, in which the chosen
  // row is then found by id.
  await openInfo(phone, await coVisits(phone), row.id);
  if (!scoring) return;
  await tapTo(phone, 'xvisitinfo', '评分', SCORE);
  const score = phone.window(SCORE);
  await score.getByRole('group').nth(0).getByRole('button', { name: '4星' }).tap();
  await score.getByRole('group').nth(1).getByRole('button', { name: '2星' }).tap();
  // Four stars in the first group and two in the second make 4 + 2 = 6 lit. The count spans the
  // whole window, so a lost tap or a star lit in another group fails it.
  await expect(score.locator('.vs-star--on')).toHaveCount(6);
}

async function messageCentre(phone: Phone): Promise<void> {
  await signedInWithNews(phone);
  await expect(cards(await openMessages(phone)).first()).toBeVisible();
}

/** One of the Me tab's address books with the demo representative's rows. */
async function book(phone: Phone, which: '关联医生' | '关联终端'): Promise<FrameLocator> {
  await phone.signedIn();
  return openBook(phone, which);
}

/** A row of an address book tapped once the window it opens is made: that window, settled. */
async function openEntry(phone: Phone, list: FrameLocator, name: string, id: string): Promise<FrameLocator> {
  // `windows()` answers a snapshot, so it is asked again until the id turns up; a single look
  // could come too early.
  await expect.poll(async () => (await phone.windows()).some((w) => w.id === id)).toBe(true);
  await entry(list, name).tap();
  await phone.expectSettled(id);
  return phone.window(id);
}

/** A doctor with a full record and visits whose notes run long: his details, or the visits to him. */
async function doctor(phone: Phone, history: boolean): Promise<void> {
  const mobile = await newUserSignedIn(phone);
  const name = '欧阳明远';
  const aim = '介绍了新适应症的III期临床数据，主任对不良反应处理部分很关心，约定下周科室会再详细讲解并带去最新版手册。';
  // Three visits sharing one long text are made here; the history check at the end counts on that
  // number.
  await addDoctors(phone.server, mobile, [
    {
      name,
      sex: '男',
      kol: '省级KOL',
      level: 'A级',
      patientNum: '月均患者120人',
      certified: true,
      visits: ['2026-12-28', '2026-12-14', '2026-11-30'].map((date) => ({ date, aim })),
    },
  ]);
  await openEntry(phone, await openBook(phone, '关联医生'), name, DOCTOR);
  // Details are reached at this point; the rest is for the history only.
  if (!history) return;
  // The history window must exist before its button is tapped, as with the entry's own window in
  // `openEntry`.
  await expect.poll(async () => (await phone.windows()).some((w) => w.id === HISTORY)).toBe(true);
  await tapTo(phone, DOCTOR, '历史拜访', HISTORY);
  await expect(phone.window('historylist').locator('.bk-visit')).toHaveCount(3);
}

/** An institution with departments: its details, its departments, or the first department. */
async function terminal(phone: Phone, depth: 0 | 1 | 2): Promise<void> {
  const mobile = await newUserSignedIn(phone);
  const name = '上海市第一人民医院';
  // The name is the key to the entry opened below, and the two departments are what the later
  // count of cells expects; change them together.
  await addInstitutions(phone.server, mobile, [
    {
      shortName: name,
      level: '三级甲等',
      bedNum: 1800,
      departments: [
        { name: '心血管内科', bedNum: 60, docNum: 25, dayNum: 400 },
        { name: '内分泌与代谢病科', bedNum: 45, docNum: 18, dayNum: 260 },
      ],
    },
  ]);
  await openEntry(phone, await openBook(phone, '关联终端'), name, TERMINAL);
  // Each depth continues the one before: 0 stops at the details, 1 at the list of departments, 2
  // opens a department.
  if (depth === 0) return;
  await expect.poll(async () => (await phone.windows()).some((w) => w.id === DEPARTMENTS)).toBe(true);
  await tapTo(phone, TERMINAL, '科室', DEPARTMENTS);
  const departments = phone.window(DEPARTMENTS);
  // Waiting for both cells makes sure the list is filled before its first cell is used.
  await expect(departments.locator('.me-cell')).toHaveCount(2);
  if (depth === 1) return;
  await expect.poll(async () => (await phone.windows()).some((w) => w.id === DEPARTMENT)).toBe(true);
  await departments.locator('.me-cell').first().tap();
  await phone.expectSettled(DEPARTMENT);
}

async function meTab(phone: Phone): Promise<void> {
  await phone.signedIn();
  await openMeTab(phone);
}

async function staffCode(phone: Phone): Promise<void> {
  await staffConfirm(phone);
  // Goes on from the dialog that `staffConfirm` leaves open.
  await phone.dialog.getByRole('button', { name: '是' }).tap();
  await phone.expectSettled('me_code');
}

async function profile(phone: Phone): Promise<void> {
  await newUserSignedIn(phone);
  await openProfile(phone);
}

/** A new number saved on the profile: the code screen that confirms it. */
async function mobileCode(phone: Phone): Promise<void> {
  await profileView(phone, '手机号', 'pagemobile');
  const wme = phone.window('wme');
  // The input is sought inside its own view, since `wme` holds other profile views too. A new
  // number avoids one already tied to an account.
  await wme.locator('[data-view="pagemobile"] input').fill(freshMobile());
  await tapTo(phone, 'wme', '保存', 'mecode');
}

async function signOutSheet(phone: Phone): Promise<void> {
  await profile(phone);
  // Only the sheet is opened; the sign-out is not confirmed, so the user stays signed in.
  await phone.window('wme').getByRole('button', { name: '退出' }).tap();
  await expect(phone.page.getByRole('dialog')).toBeVisible();
}

async function composerScope(phone: Phone): Promise<void> {
  // A pattern is used because the button's name may hold more than this label, such as the current
  // choice.
  await (await fromFeedMenu(phone, '快速发布', COMPOSER)).getByRole('button', { name: /谁可以看/ }).tap();
  await expect(phone.page.getByRole('dialog')).toBeVisible();
}

async function qrCode(phone: Phone): Promise<void> {
  await meTab(phone);
  await tapTo(phone, ME, '我的二维码', 'wme');
}

/** Every screen in its main state: each tab, each detail, each dialog and sheet, the pickers. A new screen is one line here. */
export const SCREENS: Screen[] = [
  { name: 'sign-in', reach: signInScreen },
  { name: 'sign-in refused toast', reach: signInRefused },
  { name: 'sign-in third-party sheet', reach: thirdPartySheet },
  { name: 'registration', reach: (p) => fromSignIn(p, '免费注册', 'register') },
  { name: 'registration agreement', reach: agreement },
  { name: 'registration confirm dialog', reach: async (p) => void (await registrationConfirm(p)) },
  { name: 'registration code', reach: registrationCode },
  { name: 'password recovery', reach: (p) => fromSignIn(p, '找回密码', 'forgetPassword') },
  { name: 'password recovery code', reach: async (p) => void (await recoveryCode(p)) },
  { name: 'password recovery new password', reach: recoveryPassword },
  { name: 'binding number', reach: (p) => binding(p, false) },
  { name: 'binding code', reach: (p) => binding(p, true) },
  { name: 'home tab', reach: async (p) => void (await signedInWithNews(p)) },
  { name: 'activity', reach: activity },
  { name: 'activity network error', reach: (p) => activityLoad(p, 'fails') },
  { name: 'activity waiting', reach: (p) => activityLoad(p, 'waits') },
  { name: 'KPI', reach: (p) => homeTile(p, '绩效', 'kpi') },
  { name: 'plan menu', reach: planMenu },
  { name: 'plan creation', reach: async (p) => void (await planCreation(p)) },
  { name: 'plan time picker', reach: (p) => fromCreation(p, (add) => add.locator('.pa-time').tap()) },
  { name: 'doctor picker', reach: (p) => fromCreation(p, (add) => add.getByRole('button', { name: '下一步' }).tap(), DOCTORS) },
  { name: 'colleague picker', reach: (p) => fromCreation(p, (add) => add.locator('.pa-xvisit').tap(), COLLEAGUES) },
  { name: 'visit record', reach: visitRecord },
  { name: 'plan view', reach: planView },
  { name: 'co-visits', reach: async (p) => void (await coVisits(p)) },
  { name: 'co-visit creation', reach: coVisitCreation },
  { name: 'co-visit information', reach: (p) => coVisit(p, false) },
  { name: 'co-visit scoring', reach: (p) => coVisit(p, true) },
  { name: 'message centre', reach: messageCentre },
  { name: 'feed tab', reach: async (p) => void (await openFeed(p)) },
  { name: 'feed menu', reach: feedMenu },
  { name: 'composer', reach: async (p) => void (await fromFeedMenu(p, '快速发布', COMPOSER)) },
  { name: 'composer photo sheet', reach: composerSheet },
  { name: 'composer audience sheet', reach: composerScope },
  { name: 'composer with photos', reach: (p) => composerPhotos(p, false) },
  { name: 'composer photo preview', reach: (p) => composerPhotos(p, true) },
  { name: 'my posts', reach: myPosts },
  { name: 'post detail', reach: postDetail },
  { name: 'image viewer', reach: imageViewer },
  { name: 'courses tab', reach: async (p) => void (await openCourses(p)) },
  { name: 'course introduction', reach: (p) => courseDetail(p, '简介') },
  { name: 'course chapters', reach: (p) => courseDetail(p, '目录') },
  { name: 'course discussion', reach: (p) => courseDetail(p, '讨论') },
  { name: 'related courses', reach: (p) => courseDetail(p, '相关') },
  { name: 'Me tab', reach: meTab },
  { name: 'linked doctors', reach: async (p) => void (await book(p, '关联医生')) },
  { name: 'doctor details', reach: (p) => doctor(p, false) },
  { name: 'doctor visit history', reach: (p) => doctor(p, true) },
  { name: 'linked terminals', reach: async (p) => void (await book(p, '关联终端')) },
  { name: 'terminal details', reach: (p) => terminal(p, 0) },
  { name: 'terminal departments', reach: (p) => terminal(p, 1) },
  { name: 'department details', reach: (p) => terminal(p, 2) },
  { name: 'staff authentication', reach: staffIdentity },
  { name: 'staff authentication confirm', reach: staffConfirm },
  { name: 'staff authentication code', reach: staffCode },
  { name: 'profile', reach: profile },
  { name: 'profile nick', reach: (p) => profileView(p, '昵称', 'pageNick') },
  { name: 'profile name', reach: (p) => profileView(p, '姓名', 'pageName') },
  { name: 'profile mobile', reach: (p) => profileView(p, '手机号', 'pagemobile') },
  { name: 'profile mobile code', reach: mobileCode },
  { name: 'sign-out sheet', reach: signOutSheet },
  { name: 'profile QR code', reach: qrCode },
  { name: 'settings', reach: (p) => meCell(p, 'setting', 'wme') },
  { name: 'feedback', reach: (p) => meCell(p, 'feedback', 'wme') },
  { name: 'sex picker', reach: (p) => profileSheet(p, '性别') },
  { name: 'birthday picker', reach: (p) => profileSheet(p, '生日') },
  { name: 'avatar sheet', reach: (p) => profileSheet(p, '头像') },
  { name: 'avatar clip', reach: avatarClip },
];
