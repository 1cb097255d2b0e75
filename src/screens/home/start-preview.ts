import { readEarlyRequestText } from '../../network/early-requests';
import type { StartPreviewHandle } from '../../network/first-screen-handoff';
import type { EarlyRead } from './first-screen-requests';
import { logger } from '../../utils/logger';
import { fillStartPreview, removeStartPreview, showLoadedPicture, START_PREVIEW_TEMPLATE_ID } from './start-preview-fill';
import { previewCard, previewPictureUrl, previewStory } from './start-preview-story';

/** How long the app may wait for the preview's picture before it draws anyway. */
const SHOWN_LIMIT_MS = 1500;
/** How long the preview waits for the app's own first picture before it steps aside anyway. */
const HANDOVER_LIMIT_MS = 1500;
/** How long `shown` waits for the frame that draws the card. */
const FRAME_LIMIT_MS = 250;
/** The preview never outlives this, whatever the app shows. */
const LIFETIME_LIMIT_MS = 8000;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Once the next frame has been drawn. Animation-frame callbacks run before their frame's style,
 * layout and paint, so whatever follows `nextFrame` in them holds that frame back; a task
 * queued from one runs after the frame.
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function timeout(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves true once `img` has loaded, false if it failed; at once for a picture already there. */
function pictureSettled(img: HTMLImageElement | null): Promise<boolean> {
  if (!img) return Promise.resolve(false);
  if (img.complete) return Promise.resolve(img.naturalWidth > 0);
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(true), { once: true });
    img.addEventListener('error', () => resolve(false), { once: true });
  });
}

/**
 * The page's start preview template. It follows the start-up script in the page's head, so the
 * parser has it long before the story arrives; the wait is for a page that has not got so far.
 */
async function previewTemplate(): Promise<HTMLTemplateElement | null> {
  const find = () => document.getElementById(START_PREVIEW_TEMPLATE_ID);
  while (!find() && document.readyState === 'loading') {
    await new Promise((resolve) => document.addEventListener('readystatechange', resolve, { once: true }));
  }
  const template = find();
  return template instanceof HTMLTemplateElement ? template : null;
}

/**
 * Home's first story drawn from the early read while the app's code is still loading, over the
 * app, until the app's own feed is on screen. It looks like the home screen and does nothing.
 * It is a copy of a template drawn from the home screen's own views at build time, filled in
 * here, so no view library runs before the first story is on screen.
 */
export class StartPreview implements StartPreviewHandle {
  readonly shown: Promise<void>;
  private host: HTMLElement | undefined;
  private released = false;

  constructor(homeNews: EarlyRead, fontScale: Promise<number>) {
    this.shown = this.open(homeNews, fontScale).catch((error: unknown) => {
      // The app's own request reports the failure; the preview just does not show.
      logger.debug(`Start preview not shown: ${error instanceof Error ? error.message : String(error)}`);
      this.close();
    });
  }

  private async open(homeNews: EarlyRead, fontScalePromise: Promise<number>): Promise<void> {
    if (!(await this.fill(homeNews, fontScalePromise))) {
      this.close();
      return;
    }
    const host = this.host;
    if (!host) return;
    setTimeout(() => this.close(), LIFETIME_LIMIT_MS);
    const picture = pictureSettled(host.querySelector<HTMLImageElement>('img.network-picture-img')).then((loaded) => {
      // A picture that fails is the app's to show, with its broken-picture symbol.
      if (loaded) showLoadedPicture(host);
      else this.close();
    });
    await Promise.race([picture, timeout(SHOWN_LIMIT_MS)]);
    // The app's requests and code follow `shown`: none of them may delay the card's frame. A page
    // that is not on screen draws no frames; it does not hold the app back.
    await Promise.race([afterNextFrame(), timeout(FRAME_LIMIT_MS)]);
  }

  /** Fills the page's preview in with Home's first story and shows it; false when there is none to show. */
  private async fill(homeNews: EarlyRead, fontScalePromise: Promise<number>): Promise<boolean> {
    const body = await readEarlyRequestText(homeNews.url, homeNews.response);
    if (body === undefined) return false;
    const news = previewStory(JSON.parse(body));
    const picture = news && previewPictureUrl(news);
    if (!news || !picture) return false;
    // The picture is asked for first, while the card's texts are worked out and the preview is
    // drawn; the card's own image reuses it.
    new Image().src = picture;
    const card = previewCard(news);
    if (!card) return false;
    const [fontScale, template] = await Promise.all([fontScalePromise, previewTemplate()]);
    if (!template || this.released) return false;
    // Imported rather than cloned: a clone belongs to the template's inert document and is
    // adopted by the page as it joins it; an imported copy is the page's from the start.
    const copy = document.importNode(template.content, true);
    const host = copy.firstElementChild;
    if (!(host instanceof HTMLElement)) return false;
    fillStartPreview(copy, card);
    // The card's own pictures decode off the frame so swipes never wait; this one should appear
    // in the same frame as its card's texts, not a frame after.
    copy.querySelector<HTMLImageElement>('img.network-picture-img')?.setAttribute('decoding', 'sync');
    if (fontScale !== 1) host.style.setProperty('--text-scale', String(fontScale));
    // The body may not be parsed yet: the preview is fixed on screen wherever it is placed.
    (document.body ?? document.documentElement).append(copy);
    this.host = host;
    return true;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    if (!this.host) return;
    void (async () => {
      await this.shown;
      const picture = document.querySelector<HTMLImageElement>(
        '#app .news-feed[data-category-id="1"] [data-testid="news-card"] img.network-picture-img',
      );
      await Promise.race([pictureSettled(picture), timeout(HANDOVER_LIMIT_MS)]);
      // The app draws its picture one render after the load event: wait for that frame.
      await nextFrame();
      await nextFrame();
      this.close();
    })();
  }

  private close(): void {
    this.released = true;
    this.host = undefined;
    removeStartPreview();
  }
}
