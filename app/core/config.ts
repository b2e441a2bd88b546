/**
 * Configuration fixed at build time. The build fills `__QONVIA_BUILD__` from
 * its environment (see vite.config.ts); the defaults point at a local server.
 */
import { DEVELOPMENT_DEFAULT_TOKEN, type AppType } from '@qonvia/protocol';

export type { AppType };

interface BuildValues {
  appType?: number;
  /** a.b.c, the version this build was made at */
  version?: string;
  debug?: boolean;
  defaultToken?: string;
  /** origin of the back-end for every environment; "same-origin" for the page's own */
  apiOrigin?: string;
  apiHost?: string;
  imageAccount?: string;
  /** origin the image service serves stored pictures from; the back-end's by default */
  imageDownloadOrigin?: string;
  videoAppId?: string;
  agreementPath?: string;
  servicePhone?: string;
  storePackageId?: string;
  /** development builds: the phone signs in to WeChat / QQ test accounts of the reference server */
  devSignIn?: boolean;
}

declare const __QONVIA_BUILD__: BuildValues | undefined;

const build: BuildValues = typeof __QONVIA_BUILD__ === 'object' && __QONVIA_BUILD__ ? __QONVIA_BUILD__ : {};

/** Port of the REST endpoint of each environment. */
export const ENDPOINT_PORTS: Record<AppType, number> = { 1: 9001, 2: 9002, 3: 9001 };

function appTypeOf(v: number | undefined): AppType {
  return v === 1 || v === 3 ? v : 2;
}

function originFor(appType: AppType): string {
  const o = build.apiOrigin;
  if (o === 'same-origin') return typeof location === 'object' ? location.origin : '';
  if (o) return o.replace(/\/+$/, '');
  return `http://${build.apiHost || 'localhost'}:${ENDPOINT_PORTS[appType]}`;
}

export const config = {
  /** 1 development, 2 test, 3 production */
  appType: appTypeOf(build.appType),
  version: build.version || '1.0.1',
  debug: build.debug === true,
  defaultToken: build.defaultToken || DEVELOPMENT_DEFAULT_TOKEN,
  /** origin of the back-end of an environment */
  originFor,
  get imageAccount(): string {
    return build.imageAccount || '1000001';
  },
  /** base of the image service's upload interface, ending in "/" */
  get qcloudImageUrl(): string {
    return `${originFor(this.appType)}/photos/v2/${this.imageAccount}/`;
  },
  /** where the image service serves a bucket's pictures, ending in "/" */
  imageDownloadBase(bucket: string): string {
    const origin = build.imageDownloadOrigin ? build.imageDownloadOrigin.replace(/\/+$/, '') : originFor(this.appType);
    return `${origin}/images/${bucket}/`;
  },
  videoAppId: build.videoAppId || '1250000001',
  /** the user service agreement, a page of the service's operator */
  get agreementUrl(): string {
    return `${originFor(this.appType)}${build.agreementPath || '/pub/agreement.html'}`;
  },
  servicePhone: build.servicePhone || '400-800-0000',
  storePackageId: build.storePackageId || 'com.qonvia.app',
  devSignIn: build.devSignIn === true,
} as const;

export type Config = typeof config;
