export type StatusBarStyle = 'dark' | 'light';
export type Orientation = 'portrait-primary' | 'landscape-primary';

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
  /** Installs an update package from the private document folder. */
  installPackage(path: string, options: { force: boolean }): Promise<InstallResult>;
  /** Opens an address or a file with the system. */
  openURL(url: string): Promise<boolean>;
  dial(number: string): void;
}
