/*
 * Keeps the registry that ties each page address to its controller, window id and way of opening,
 * and derives from it the types and lookups the shell navigates with. `openScreen` and
 * `preloadScreen` take a screen name, look up its entry here and hand both to `core/openPage`,
 * which acts on them. Events are sent to window ids, not to page addresses:
 * `page/dynamic/dynamic_detail` receives them as `wdynamic_detail`. An id changed here therefore
 * has to be changed in `eventReceivers` and in the code that sends to it. The table is constant
 * data without state.
 */
import { pageUrl, windowIdFor, type ScreenEntry } from '../core/openPage';

export type { ScreenEntry, WayOfOpening } from '../core/openPage';

/**
 * Every screen of the app: its controller, the window id it is opened under
 * and how it is opened. Screen names are page addresses without extension.
 */
export const screens = {
  index: { controller: 'Index', windowId: 'windex', way: 'launch' },
  'page/login/login': { controller: 'login', windowId: 'login', way: 'plain', waiting: false },
  'page/login/register': { controller: 'register', windowId: 'register', way: 'default' },
  'page/pub/other': { controller: null, windowId: 'agreement', way: 'plain', waiting: true },
  'page/login/writecode': { controller: 'writecode', windowId: 'writecode', way: 'default' },
  'page/login/forgetPassword': { controller: 'forgetPassword', windowId: 'forgetPassword', way: 'default' },
  'page/login/regcode': { controller: 'regcode', windowId: 'regcode', way: 'default' },
  'page/login/setpassword': { controller: 'setpassword', windowId: 'setpassword', way: 'default' },
  'page/login/threereg': { controller: 'threereg', windowId: 'threereg', way: 'preload' },
  'page/login/threecode': { controller: 'threecode', windowId: 'threecode', way: 'default' },
  'page/home/home': { controller: 'Home', windowId: 'page/home/home', way: 'tab' },
  'page/home/activity': { controller: 'Activity', windowId: 'wactivity', way: 'preload', backGesture: 'hide' },
  'page/message/message': { controller: 'message', windowId: 'message', way: 'plain', waiting: false },
  'page/message/messagelist': { controller: 'messagelist', windowId: 'messagelist', way: 'sub' },
  'page/dynamic/dynamic': { controller: 'Dynamic', windowId: 'page/dynamic/dynamic', way: 'tab' },
  'page/dynamic/dynamic_add': { controller: 'DynamicAdd', windowId: null, way: 'plain', waiting: true },
  'page/dynamic/dynamic_detail': { controller: 'DynamicDetail', windowId: 'wdynamic_detail', way: 'preload', backGesture: 'hide' },
  'page/dynamic/dynamic_me': { controller: 'DynamicMe', windowId: null, way: 'plain', waiting: true },
  'page/pub/image_view': { controller: 'ImageView', windowId: 'wimage_view', way: 'preload', backGesture: 'hide' },
  'page/school/school': { controller: 'School', windowId: 'page/school/school', way: 'tab' },
  'page/school/school_detail': { controller: 'SchoolDetail', windowId: 'wschool_detail', way: 'preload', backGesture: 'hide' },
  'page/plan/plan': { controller: 'plan', windowId: 'plan', way: 'plain', waiting: false },
  'page/plan/planlist': { controller: 'planlist', windowId: 'planlist', way: 'sub' },
  'page/plan/planadd': { controller: 'planadd', windowId: 'planadd', way: 'default' },
  'page/plan/plan_detail': { controller: 'PlanDetail', windowId: 'plan_detail', way: 'preload', backGesture: 'hide' },
  'page/plan/planinfolk': { controller: 'planinfolk', windowId: 'planinfolk', way: 'preload' },
  // the pickers keep their list (and the doctor picker its ticks) between uses: back hides them
  'page/pub/checkdoctor': { controller: 'checkdoctor', windowId: 'checkdoctor', way: 'preload', backGesture: 'hide' },
  'page/pub/checkworkmate': { controller: 'checkworkmate', windowId: 'checkworkmate', way: 'preload', backGesture: 'hide' },
  'page/xvisit/xvisit': { controller: 'xvisit', windowId: 'xvisit', way: 'plain', waiting: false },
  'page/xvisit/xvisitlist': { controller: 'xvisitlist', windowId: 'xvisitlist', way: 'sub' },
  'page/xvisit/xvisitadd': { controller: 'xvisitadd', windowId: 'xvisitadd', way: 'default' },
  'page/xvisit/xvisitinfo': { controller: 'xvisitinfo', windowId: 'xvisitinfo', way: 'preload', backGesture: 'hide' },
  'page/xvisit/vscore': { controller: 'vscore', windowId: 'vscore', way: 'plain', waiting: true },
  'page/me/me': { controller: 'Me', windowId: 'page/me/me', way: 'tab' },
  'page/me/me_info': { controller: null, windowId: 'wme', way: 'plain', waiting: true },
  'page/me/mecode': { controller: 'mecode', windowId: 'mecode', way: 'default' },
  'page/pub/head': { controller: null, windowId: 'whead', way: 'plain', waiting: true },
  'page/me/me_authentication': { controller: 'me_authentication', windowId: 'me_authentication', way: 'plain', waiting: true },
  'page/me/me_code': { controller: 'me_code', windowId: 'me_code', way: 'default' },
  'page/me/innerdortor': { controller: 'innerdortor', windowId: 'innerdortor', way: 'plain', waiting: true },
  'page/me/doctorinfo': { controller: 'doctorinfo', windowId: 'doctorinfo', way: 'preload', backGesture: 'hide' },
  'page/me/historyvisit': { controller: 'historyvisit', windowId: 'historyvisit', way: 'preload', backGesture: 'hide' },
  'page/me/historylist': { controller: 'historylist', windowId: 'historylist', way: 'sub' },
  'page/me/innertagend': { controller: 'innertagend', windowId: 'innertagend', way: 'plain', waiting: true },
  'page/me/tagendinfo': { controller: 'tagendinfo', windowId: 'tagendinfo', way: 'preload', backGesture: 'hide' },
  'page/me/taglist': { controller: 'taglist', windowId: 'taglist', way: 'preload', backGesture: 'hide' },
  'page/me/officeinfo': { controller: 'officeinfo', windowId: 'officeinfo', way: 'preload', backGesture: 'hide' },
  'page/kpi/kpi': { controller: 'kpi', windowId: 'kpi', way: 'plain', waiting: false },
} as const satisfies Record<string, ScreenEntry>;

/**
 * The union of the exact keys above, so a misspelt screen name fails to compile. This works
 * because the table is checked with `satisfies` and not annotated as `Record<string,
 * ScreenEntry>`: the annotation would widen the keys, and any string would pass as a screen name.
 * A new screen becomes a valid name as soon as its entry is added.
 */
export type ScreenName = keyof typeof screens;

/** Address of a screen's page, from the app's root. */
export function screenUrl(name: ScreenName): string {
  // Only the name counts here; the entry is not consulted. Renaming a key therefore changes the
  // address that is loaded, and the page has to move with it.
  return pageUrl(name);
}

/** The window id a screen is opened under. */
export function windowIdOf(name: ScreenName): string {
  // The name goes along with the entry because an entry may have no fixed id: `dynamic_add` and
  // `dynamic_me` have `windowId: null`. For `page/xvisit/xvisitinfo` the entry names `xvisitinfo`.
  // `preloadScreen` uses this result as its default id, so a window preloaded without an explicit
  // id is found again under the same one.
  return windowIdFor(name, screens[name]);
}

/** The four tabs of the main window, in order. */
export const TAB_WINDOWS = [
  'page/home/home',
  'page/dynamic/dynamic',
  'page/school/school',
  'page/me/me',
] as const satisfies readonly ScreenName[];
/**
 * One of the four addresses above. For these screens the window id equals the page address, and
 * the main window relies on that: it passes a tab's `window` to `screenUrl` and also uses it as
 * the id to create, show and hide. `satisfies` makes sure that each is a registered screen, but
 * not that its way of opening is `tab`.
 */
export type TabWindow = (typeof TAB_WINDOWS)[number];
