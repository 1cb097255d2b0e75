/** What a pager exposes so its owner can move it. */
export interface PagerHandle {
  jumpToPage(index: number): void;
  animateToPage(index: number, durationMs: number): void;
  currentPage(): number;
}

/** Index controller of one category's pager; created by the hub, attached by the pager view. */
export class PageIndexController {
  private handle: PagerHandle | undefined;
  /** The page the pager showed last; kept while no pager is attached. */
  lastPage = 0;

  attach(handle: PagerHandle): () => void {
    this.handle = handle;
    return () => {
      if (this.handle === handle) {
        this.lastPage = handle.currentPage();
        this.handle = undefined;
      }
    };
  }

  get isAttached(): boolean {
    return this.handle !== undefined;
  }

  get page(): number {
    return this.handle?.currentPage() ?? this.lastPage;
  }

  jumpToPage(index: number): void {
    this.lastPage = index;
    this.handle?.jumpToPage(index);
  }

  animateToPage(index: number, durationMs = 300): void {
    this.lastPage = index;
    this.handle?.animateToPage(index, durationMs);
  }
}
