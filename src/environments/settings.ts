/*
 * Puts together the settings the app runs with: each value given at build time wins, and a default
 * stands in for the others. `build` runs once, when the module is first imported, and the rest of
 * the app reads the resulting `settings` object.
 */
import { apiUrl } from './api-url';

/** Build-time settings. `tools/build.mjs` fills `TORNELO_SETTINGS` from the environment; unit tests and `ng serve` get the defaults. */
export interface Settings {
  /** Back-end base URL, ending in "/". */
  apiUrl: string;
  /** Geocoding JSON endpoint, before "?latlng=" or "?address=". */
  geocodingUrl: string;
  geocodingKey: string;
  adminEmail: string;
  adminEmailCC: string;
  supportEmail: string;
  androidUrl: string;
  iosUrl: string;
  youtubeImgHost: string;
  uiComponentsUrl: string;
  s3Endpoint: string;
  s3Region: string;
  s3Bucket: string;
  s3AccessKeyId: string;
  s3SecretAccessKey: string;
}

declare const TORNELO_SETTINGS: Partial<Settings> | undefined;

function build(): Settings {
  // `typeof` is the one way to test a name that may not be declared at all; reading it directly
  // would throw a ReferenceError.
  const given: Partial<Settings> = typeof TORNELO_SETTINGS === 'undefined' ? {} : TORNELO_SETTINGS;
  // An empty string counts as not given, so a variable set to nothing at build time still gets the
  // default.
  const pick = (v: string | undefined, fallback: string) => (v === undefined || v === '' ? fallback : v);
  // Worked out first because `supportEmail` falls back to it: a build that gives only `adminEmail`
  // uses it for both, while `adminEmailCC` keeps its own default.
  const adminEmail = pick(given.adminEmail, 'operaciones@tornelo.co');
  return {
    apiUrl,
    geocodingUrl: pick(given.geocodingUrl, `${apiUrl}geocode/json`),
    geocodingKey: pick(given.geocodingKey, 'tornelo-local-geocoding-key-0000000000'),
    adminEmail,
    adminEmailCC: pick(given.adminEmailCC, 'copias@tornelo.co'),
    supportEmail: pick(given.supportEmail, adminEmail),
    androidUrl: pick(given.androidUrl, 'https://play.google.com/store/apps/details?id=co.tornelo.app'),
    iosUrl: pick(given.iosUrl, 'https://apps.apple.com/co/app/tornelo/id0000000000'),
    youtubeImgHost: pick(given.youtubeImgHost, 'img.youtube.com'),
    uiComponentsUrl: pick(given.uiComponentsUrl, 'https://ionicframework.com/docs/components'),
    s3Endpoint: pick(given.s3Endpoint, `${apiUrl}s3`),
    s3Region: pick(given.s3Region, 'us-east-1'),
    s3Bucket: pick(given.s3Bucket, 'tornelo-recursos'),
    s3AccessKeyId: pick(given.s3AccessKeyId, ''),
    s3SecretAccessKey: pick(given.s3SecretAccessKey, ''),
  };
}

export const settings: Settings = build();
