import { config, platform } from '../../../core';

export const NO_STORE_MESSAGE = '360手机助手和应用宝，你一个都没装，暂时无法评分，感谢支持';

/**
 * "评分鼓励": the app's store page, on Android only. The phone hands the
 * market address to a store app that takes it; when none does, the user is told.
 */
export async function rateApp(): Promise<void> {
  const { app, device, ui } = platform();
  if (device.osName() === 'iOS') return;
  if (await app.openURL(`market://details?id=${encodeURIComponent(config.storePackageId)}`)) return;
  await ui.alert(NO_STORE_MESSAGE);
}

/** "客服电话". */
export function callService(): void {
  platform().app.dial(config.servicePhone);
}
