/**
 * The update check that the start screen runs 5 s after building its tabs.
 * Asking the back-end for new versions and downloading packages belongs to
 * the application-update feature, which is not built yet; until then the
 * check does nothing.
 */
export function getVer(): void {
  // intentionally empty until the update feature lands
}
