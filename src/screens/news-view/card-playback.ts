import { createContext } from 'preact';

/**
 * Whether a card is the one the reader sees: its feed is on screen and has settled on its
 * page. The pager keeps neighbouring cards built; only the current one may play a video.
 */
export interface CardPlayback {
  readonly isCurrent: boolean;
  /** Calls `listener` whenever `isCurrent` may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** A card shown on its own (outside a feed pager) is always the current one. */
export const ALWAYS_CURRENT: CardPlayback = { isCurrent: true, subscribe: () => () => undefined };

export const CardPlaybackContext = createContext<CardPlayback>(ALWAYS_CURRENT);

/** The pages of one feed: which page the feed settled on, and whether the feed itself is shown. */
export class FeedPlayback {
  private page: number | undefined;
  private shown = true;
  private readonly listeners = new Set<() => void>();
  private readonly cards = new Map<number, CardPlayback>();

  constructor(initialPage?: number) {
    this.page = initialPage;
  }

  get currentPage(): number | undefined {
    return this.page;
  }

  get feedShown(): boolean {
    return this.shown;
  }

  setPage(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.emit();
  }

  setFeedShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.emit();
  }

  /** The card on page `index`; the same object for the same page, so the card's context is stable. */
  cardAt(index: number): CardPlayback {
    let card = this.cards.get(index);
    if (!card) {
      const isCurrent = () => this.shown && this.page === index;
      card = {
        get isCurrent() {
          return isCurrent();
        },
        subscribe: (listener) => {
          this.listeners.add(listener);
          return () => this.listeners.delete(listener);
        },
      };
      this.cards.set(index, card);
    }
    return card;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
