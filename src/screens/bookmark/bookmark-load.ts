/** Where a bookmark screen's first read stands: the views show the loading view until it is answered. */
export type BookmarkLoad = 'loading' | 'loaded' | 'failed';
