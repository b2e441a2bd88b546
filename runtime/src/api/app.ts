export type StatusBarStyle = 'dark' | 'light';
export type Orientation = 'portrait-primary' | 'landscape-primary';

export interface InstallOptions {
  force: boolean;
  /** SHA-256 of the package file as its release announced it; a package that differs is not installed */
  sha256?: string;
  /** the version the release announced; the package must be that version */
  version?: string;
}

export interface InstallResult {
  ok: boolean;
  code?: number;
  message?: string;
}

/** The application as the platform runs it. */
export interface AppControl {
  quit(): void;
  restart(): void;
  lockOrientation(orientation: Orientation): void;
  closeSplashscreen(): void;
  setStatusBarStyle(style: StatusBarStyle): void;
  setStatusBarBackground(color: string): void;
  /**
   * Installs an update package from the private document folder; it runs
   * from the next start on. A package that is damaged, incomplete or not the
   * one announced is refused and nothing changes.
   */
  installPackage(path: string, options: InstallOptions): Promise<InstallResult>;
  /**
   * The app has reached its first screen. A version installed before is kept
   * from now on; one that never gets here is rolled back at the next start.
   */
  confirmStarted(): void;
  /** Hands a file of the private folder to the system (an installer to install); false when there is none. */
  openFile(path: string): Promise<boolean>;
  /** Opens an address or a file with the system. */
  openURL(url: string): Promise<boolean>;
  dial(number: string): void;
}
