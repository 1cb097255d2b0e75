/**
 * What the start-up script inlined in the page hands to the app's code: the reads it started
 * before any bundle had arrived, and the start preview it draws. The two are built apart, so
 * they meet on one property of the window.
 */
export interface StartPreviewHandle {
  /** Resolves when the preview is on screen with its picture, or when there is none to show. */
  readonly shown: Promise<void>;
  /** The app shows Home's feed (or an error): the preview steps aside once that is painted. */
  release(): void;
}

/** One early GET read: the answer as it came, and what the request that takes it over gets. */
export interface EarlyReadEntry {
  readonly started: Promise<Response>;
  take(): Promise<Response>;
}

export interface FirstScreenHandoff {
  /** Early GET reads by address; each is taken once, by the first request for that address. */
  readonly reads: Map<string, EarlyReadEntry>;
  /** Set once the first screen's requests have been started. */
  started: boolean;
  preview?: StartPreviewHandle;
}

const KEY = '__kwFirstScreen';

export function firstScreenHandoff(): FirstScreenHandoff {
  const holder = globalThis as typeof globalThis & { [KEY]?: FirstScreenHandoff };
  holder[KEY] ??= { reads: new Map(), started: false };
  return holder[KEY];
}

/** Lets the start preview step aside; nothing happens when there is none. */
export function releaseStartPreview(): void {
  firstScreenHandoff().preview?.release();
}
