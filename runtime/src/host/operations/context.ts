import type { HostArgs, HostOperation, HostResult } from '../../bridge/operations';
import type { BackSwipe } from '../backSwipe';
import type { SignInProvider } from '../signIn';
import type { DialogRoot } from '../dialogs/dialogRoot';
import type { Toasts } from '../dialogs/toast';
import type { PhoneFrame } from '../frame';
import type { OfflineFiles } from '../offlineFiles';
import type { HostWindow, WindowManager } from '../windowManager';

/** What the host's operations work with: its frame, windows and dialogs, and the phone's own keys. */
export interface HostContext {
  readonly doc: Document;
  readonly frame: PhoneFrame;
  readonly windows: WindowManager;
  readonly dialogs: DialogRoot;
  readonly toasts: Toasts;
  readonly swipe: BackSwipe;
  /** the app's files kept on the phone, and update packages */
  readonly offline: OfflineFiles;
  /** third-party sign-in, made on first use; null where the phone has none */
  signIn(): Promise<SignInProvider | null>;
  showWaiting(title: string | null): void;
  closeWaiting(): void;
  closeSplash(): void;
  /** leaves a window as the back key does: hides or closes it */
  leave(w: HostWindow): void;
  backKey(): void;
  quit(): void;
  restart(): void;
}

/** Carries out one operation for the window that asked. */
export type Handler<K extends HostOperation> = (w: HostWindow, ...args: HostArgs<K>) => HostResult<K> | Promise<HostResult<K>>;

/** Handlers for a group of operations, each checked against the operation's arguments and result. */
export type Handlers<K extends HostOperation> = { [P in K]: Handler<P> };
