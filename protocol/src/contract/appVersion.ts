import { AppType } from '../codes';
import { codes } from './literals';
import { Type, type MethodSchema, type Static } from './schema';

/** The release line of one environment. */
export const AppVersionInfo = Type.Object({
  /** the current version, a.b.c */
  version: Type.String(),
  /** below it the app must be replaced by a full installer */
  minVersion: Type.String(),
  /** address of the incremental package */
  increFile: Type.String(),
  /** SHA-256 of the incremental package file (lower-case hex); empty when none was published */
  increSha256: Type.String(),
  /** address of the full installer */
  appFile: Type.String(),
  iosStorePath: Type.String(),
  /** release notes */
  note: Type.String(),
});
export type AppVersionInfo = Static<typeof AppVersionInfo>;

export const appVersionContract = {
  /** `versionStatus` is the build's environment */
  'frame.appVersion.appVersionInfo': { params: Type.Object({ versionStatus: codes(AppType) }), data: AppVersionInfo },
} as const satisfies Record<string, MethodSchema>;
