/**
 * The build's configuration values, read once from Vite's environment
 * (`VITE_*` variables in `.env`, `.env.production` or the shell). Defaults point at the
 * demo content server so a fresh clone runs with no configuration at all.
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
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface AppConfig {
  /** The publisher's site origin, also the content server's origin. */
  contentOrigin: string;
  defaultAdImage: string;
  liveStreamUrl: string;
  appStoreId: string;
  storeLink: string;
  /** Sent only in the push-subscription request; never logged. */
  pushSubscriptionKey: string;
  firebase: FirebaseOptions;
  /** Debug and developer-log lines: on in development builds, off in release builds. */
  debugLogging: boolean;
}

const contentOrigin = withoutTrailingSlash(value('VITE_CONTENT_ORIGIN', 'http://127.0.0.1:8787'));

export const config: AppConfig = {
  contentOrigin,
  defaultAdImage: value('VITE_DEFAULT_AD_IMAGE', `${contentOrigin}/wp-content/uploads/default-ad.png`),
  liveStreamUrl: value('VITE_LIVE_STREAM_URL', 'rtsp://127.0.0.1:8554/live'),
  appStoreId: value('VITE_APP_STORE_ID', '0000000000'),
  storeLink: value('VITE_STORE_LINK', `${contentOrigin}/app/`),
  pushSubscriptionKey: value('VITE_PUSH_SUBSCRIPTION_KEY', ''),
  firebase: {
    apiKey: value('VITE_FIREBASE_API_KEY', ''),
    appId: value('VITE_FIREBASE_APP_ID', ''),
    messagingSenderId: value('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    projectId: value('VITE_FIREBASE_PROJECT_ID', ''),
    storageBucket: value('VITE_FIREBASE_STORAGE_BUCKET', ''),
  },
  debugLogging: value('VITE_DEBUG_LOGGING', env['DEV'] && env['MODE'] !== 'test' ? 'true' : 'false') === 'true',
};
