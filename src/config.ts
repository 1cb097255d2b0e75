/**
 * The build's configuration values, read once from Vite's environment
 * (`VITE_*` variables in `.env`, `.env.production` or the shell). Defaults point at the
 * demo content server so a fresh clone runs with no configuration at all. Frozen: code
 * that needs another value (a test's own server) takes it as a parameter instead.
 */
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function value(name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

function withoutTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface AppConfig {
  /** The publisher's site origin, also the content server's origin. */
  readonly contentOrigin: string;
  readonly defaultAdImage: string;
  /** The live channel's RTSP stream (played by libmpv on the phone). */
  readonly liveStreamUrl: string;
  /** The channel's web rendition (HLS) for browsers, which cannot play RTSP. */
  readonly liveWebStreamUrl: string;
  readonly appStoreId: string;
  readonly storeLink: string;
  /** Sent only in the push-subscription request; never logged. */
  readonly pushSubscriptionKey: string;
  readonly firebase: FirebaseOptions;
  /** The Firebase project's web push certificate (VAPID public key); browsers use FCM only with it. */
  readonly firebaseVapidKey: string;
  /** Debug and developer-log lines: on in development builds, off in release builds. */
  readonly debugLogging: boolean;
  /** This build's version and build number (package.json's version, `VITE_BUILD_NUMBER`). */
  readonly appVersion: string;
  readonly buildNumber: string;
  /**
   * Where a browser build finds the newest build's version document: `version.json` beside the
   * app. The e2e build asks the demo server's store stand-in, which the journeys control.
   */
  readonly versionDocumentUrl: string;
}

/** The app's Android application id (the store page and the invitation's link name it). */
export const ANDROID_APPLICATION_ID = 'com.kestrelwire.kw24h';

/** The app's Play Store details page: "/store/apps/details" with "id" set to the application id. */
function playStoreDetailsPage(): string {
  const url = new URL('https://play.google.com/store/apps/details');
  url.searchParams.set('id', ANDROID_APPLICATION_ID);
  return url.href;
}

const contentOrigin = withoutTrailingSlash(value('VITE_CONTENT_ORIGIN', 'http://127.0.0.1:8787'));

/** The publisher's streaming host is the site's host unless the stream address says otherwise. */
export function defaultLiveStreamUrl(origin: string): string {
  let host = '127.0.0.1';
  try {
    host = new URL(origin).host.replace(/:\d+$/, '');
  } catch {
    // A malformed origin is reported where it is used; the stream keeps the loopback host.
  }
  return `rtsp://${host}:554/ch01`;
}

export const config: AppConfig = Object.freeze({
  contentOrigin,
  defaultAdImage: value('VITE_DEFAULT_AD_IMAGE', `${contentOrigin}/wp-content/uploads/default-ad.png`),
  liveStreamUrl: value('VITE_LIVE_STREAM_URL', defaultLiveStreamUrl(contentOrigin)),
  liveWebStreamUrl: value('VITE_LIVE_WEB_STREAM_URL', `${contentOrigin}/live/ch01.m3u8`),
  appStoreId: value('VITE_APP_STORE_ID', '0000000000'),
  storeLink: value('VITE_STORE_LINK', playStoreDetailsPage()),
  pushSubscriptionKey: value('VITE_PUSH_SUBSCRIPTION_KEY', ''),
  firebase: Object.freeze({
    apiKey: value('VITE_FIREBASE_API_KEY', ''),
    appId: value('VITE_FIREBASE_APP_ID', ''),
    messagingSenderId: value('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    projectId: value('VITE_FIREBASE_PROJECT_ID', ''),
    storageBucket: value('VITE_FIREBASE_STORAGE_BUCKET', ''),
  }),
  firebaseVapidKey: value('VITE_FIREBASE_VAPID_KEY', ''),
  debugLogging: value('VITE_DEBUG_LOGGING', env['DEV'] && env['MODE'] !== 'test' ? 'true' : 'false') === 'true',
  appVersion: value('VITE_APP_VERSION', '0.0.0'),
  buildNumber: value('VITE_APP_BUILD_NUMBER', '0'),
  versionDocumentUrl: value(
    'VITE_VERSION_DOCUMENT_URL',
    env['VITE_E2E_HARNESS'] === 'true' ? `${contentOrigin}/app/version.json` : `${env['BASE_URL'] ?? '/'}version.json`,
  ),
});
