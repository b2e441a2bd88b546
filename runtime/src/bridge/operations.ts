import type { InstallOptions, InstallResult, Orientation, StatusBarStyle } from '../api/app';
import type { JsonObject, JsonValue } from '../api/json';
import type { DatePickerOptions, PickedItem, PickerItem, PickOptions } from '../api/pickers';
import type { ActionSheetOptions, ActionSheetResult, ConfirmResult, ToastOptions } from '../api/ui';
import type { BackGesture, CreateOptions, OpenOptions, ShowOptions, WindowId, WindowInfo } from '../api/windows';

/** One host operation: what the page hands over and what the host answers. */
interface Op<Args extends unknown[], Result> {
  args: Args;
  result: Result;
}

export type SignInOutcome = { ok: true; authResult: JsonObject } | { ok: false; message: string };
export type UserInfoOutcome = { ok: true; userInfo: JsonObject } | { ok: false; message: string };

/**
 * Every operation a page may ask of the host. The page side's calls and the
 * host's handlers are both typed from this one map.
 */
export interface HostOperations {
  /** null when the address is refused */
  'windows.open': Op<[url: string, options: OpenOptions], WindowId | null>;
  'windows.create': Op<[url: string, options: CreateOptions], WindowId | null>;
  'windows.get': Op<[id: WindowId], WindowInfo | null>;
  'windows.children': Op<[id: WindowId], WindowInfo[]>;
  'windows.whenReady': Op<[id: WindowId], boolean>;
  /** false when no such window is open */
  'windows.show': Op<[id: WindowId, options: ShowOptions], boolean>;
  'windows.hide': Op<[id: WindowId, options: ShowOptions], boolean>;
  'windows.close': Op<[id: WindowId, options: ShowOptions], boolean>;
  'windows.send': Op<[id: WindowId, event: string, detail: JsonValue], void>;
  'windows.run': Op<[id: WindowId, operation: string, args: JsonValue[]], void>;
  'windows.setBackGesture': Op<[mode: BackGesture], void>;
  'windows.takeBack': Op<[taken: boolean], void>;
  'windows.back': Op<[], void>;
  'ui.toast': Op<[message: string, options: ToastOptions], void>;
  'ui.alert': Op<[message: string, title: string | null, button: string | null], void>;
  'ui.confirm': Op<[message: string, title: string, buttons: string[]], ConfirmResult>;
  'ui.actionSheet': Op<[options: ActionSheetOptions], ActionSheetResult>;
  'ui.showWaiting': Op<[title: string | null], void>;
  'ui.closeWaiting': Op<[], void>;
  'pickers.date': Op<[options: DatePickerOptions], string | null>;
  'pickers.pick': Op<[items: PickerItem[], columns: number, options: PickOptions], PickedItem[] | null>;
  'key.back': Op<[], void>;
  'app.quit': Op<[], void>;
  'app.restart': Op<[], void>;
  'app.lockOrientation': Op<[orientation: Orientation], void>;
  'app.closeSplashscreen': Op<[], void>;
  'app.setStatusBarStyle': Op<[style: StatusBarStyle], void>;
  'app.setStatusBarBackground': Op<[color: string], void>;
  'app.installPackage': Op<[path: string, options: InstallOptions], InstallResult>;
  'app.confirmStarted': Op<[], void>;
  'app.openURL': Op<[url: string], boolean>;
  'app.dial': Op<[number: string], void>;
  'auth.services': Op<[], string[]>;
  'auth.login': Op<[service: string], SignInOutcome>;
  'auth.userInfo': Op<[service: string], UserInfoOutcome>;
  'auth.logout': Op<[service: string], void>;
}

export type HostOperation = keyof HostOperations;
export type HostArgs<K extends HostOperation> = HostOperations[K]['args'];
export type HostResult<K extends HostOperation> = HostOperations[K]['result'];
/** Operations with nothing to answer: a page may ask them without waiting. */
export type QuietOperation = { [K in HostOperation]: HostResult<K> extends void ? K : never }[HostOperation];
