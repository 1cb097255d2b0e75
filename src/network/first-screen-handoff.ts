/**
 * What the start-up script inlined in the page hands to the app's code: the reads it started
 * before any bundle had arrived, and the first story's picture it asked for. The script and the
 * app are built apart, so they meet on one property of the window.
 */

/** One early GET read: the answer's status and headers, and its body, already read. */
export interface EarlyAnswer {
  readonly response: Response;
  readonly text: string;
}

export interface FirstScreenHandoff {
  /** Early GET reads by address; each is taken once, by the first request for that address. */
  readonly reads: Map<string, Promise<EarlyAnswer>>;
  /** Set once the first screen's requests have been started. */
  started: boolean;
  /**
   * Settles once Home's first picture has loaded or failed, or at once when there is none to
   * wait for; decoration is asked for after it, so nothing shares the link with that picture.
   */
  firstPicture?: Promise<void>;
  /** Its address, once Home's window has named it. */
  firstPictureUrl?: string;
  /** True once `firstPicture` has settled. */
  firstPictureSettled?: boolean;
}

const KEY = '__kwFirstScreen';

export function firstScreenHandoff(): FirstScreenHandoff {
  const holder = globalThis as typeof globalThis & { [KEY]?: FirstScreenHandoff };
  holder[KEY] ??= { reads: new Map(), started: false };
  return holder[KEY];
}


/** Once Home's first picture is in (or at once when none was asked for ahead of the app). */
export function whenFirstPictureSettled(): Promise<void> {
  return firstScreenHandoff().firstPicture ?? Promise.resolve();
}

/** Whether other pictures may be asked for now: the first one is in, or none is awaited. */
export function isFirstPictureSettled(): boolean {
  const handoff = firstScreenHandoff();
  return handoff.firstPicture === undefined || handoff.firstPictureSettled === true;
}

function nextPaintedFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    // The callback of the frame after next runs once the next one has been painted.
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  });
}

function mainThreadIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1500 });
    else setTimeout(resolve, 0);
  });
}

/**
 * Once the first card is on screen: Home's first picture in, a frame painted after it, and the
 * main thread idle. Work that is not for the first card (other screens' code, the bookmark
 * store, the service worker, push) starts from here, so none of it is fetched, compiled or run
 * while that card is being drawn: loading it when the picture alone was in put five chunks on
 * the main thread in the middle of the first card's render.
 */
export function whenFirstCardShown(): Promise<void> {
  return whenFirstPictureSettled().then(nextPaintedFrame).then(mainThreadIdle);
}

