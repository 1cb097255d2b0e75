import { memo, useEffect, useRef, useState } from 'react';
import type { DBNewsModel } from '../../model/db-news-model';
import { useScreenState, useSnapshot } from '../../base_class/screen-state';
import { SOMETHING_WENT_WRONG } from '../../network/exceptions';
import { useLocalizationContext } from '../../utils/localization-context';
import { commonAppBar } from '../../widgets/common-app-bar';
import { LoadingUI } from '../../widgets/loading-ui';
import { retryWidget } from '../../widgets/retry-widget';
import { commonDivider } from '../../widgets/common-divider';
import { CustomStatusBar } from '../../widgets/custom-status-bar';
import { NewsDisplayTileWidget } from '../../widgets/news-display-tile-widget';
import { ScaffoldCS } from '../../widgets/scaffold-cs';
import { fs } from '../../widgets/text-scale';
import { BookmarkListControllerState } from './bookmark-list-controller-state';
import './bookmark.css';

/** "/bookmarkList": one row per bookmark; a row opens the reader at that bookmark. */
export function BookmarkListController() {
  const state = useScreenState(() => new BookmarkListControllerState(), {});
  return <BookmarkListView state={state} />;
}

export function BookmarkListView({ state }: { state: BookmarkListControllerState }) {
  const { bookmarks, load } = useSnapshot(state);
  const context = useLocalizationContext();
  return (
    <CustomStatusBar>
      <ScaffoldCS scaffoldRef={state.scaffoldKey} csAppBar={commonAppBar('Bookmarks')}>
        {load === 'loading' ? (
          <LoadingUI />
        ) : load === 'failed' ? (
          retryWidget(context, () => state.retry(), SOMETHING_WENT_WRONG)
        ) : bookmarks.length > 0 ? (
          <BookmarkRows state={state} bookmarks={bookmarks} />
        ) : (
          <div class="no-bookmarks" style={{ fontSize: fs(20) }}>
            No bookmarks
          </div>
        )}
      </ScaffoldCS>
    </CustomStatusBar>
  );
}

/**
 * Rows built when the list opens: a screenful and some. The others follow a few at a time
 * while the page is idle, and at once for the rows the reader scrolls towards, so no step
 * holds a frame up for long.
 */
export const FIRST_ROWS = 16;
const IDLE_ROWS = 8;
const SCROLLED_ROWS = 16;
// Tiles are 72 px and a divider high at the base text size; the space below the built rows.
const ROW_HEIGHT = 73;

/** Runs `callback` in an idle moment after the next frame has been drawn (the rows built so far shown first). */
function afterFrameWhenIdle(callback: () => void): () => void {
  let cancel = () => undefined as void;
  const idle = () => {
    if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
      // The pair in force when it was asked for cancels it, whatever the page has by then.
      const [ask, forget] = [requestIdleCallback, cancelIdleCallback];
      const handle = ask(callback, { timeout: 1000 });
      cancel = () => forget(handle);
    } else {
      const handle = setTimeout(callback, 50);
      cancel = () => clearTimeout(handle);
    }
  };
  if (typeof requestAnimationFrame !== 'function') {
    idle();
    return () => cancel();
  }
  const frame = requestAnimationFrame(() => {
    const handle = setTimeout(idle, 0);
    cancel = () => clearTimeout(handle);
  });
  cancel = () => cancelAnimationFrame(frame);
  return () => cancel();
}

function BookmarkRows({ state, bookmarks }: { state: BookmarkListControllerState; bookmarks: readonly DBNewsModel[] }) {
  const [built, setBuilt] = useState(FIRST_ROWS);
  const list = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const shown = Math.min(built, bookmarks.length);
  const more = shown < bookmarks.length;
  useEffect(() => {
    if (!more) return;
    return afterFrameWhenIdle(() => setBuilt((count) => count + IDLE_ROWS));
  }, [more, shown]);
  useEffect(() => {
    const sentinel = end.current;
    if (!more || !sentinel || typeof IntersectionObserver !== 'function') return;
    // Observed anew after each step, so a sentinel still in reach asks for the next rows too.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setBuilt((count) => count + SCROLLED_ROWS);
      },
      { root: list.current, rootMargin: '0px 0px 200px 0px' },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [more, shown]);
  return (
    <div
      class="bookmark-list"
      data-testid="bookmark-list"
      ref={list}
      // Keyboard focus must find every row: moving into the list builds them all.
      onFocusCapture={more ? () => setBuilt(bookmarks.length) : undefined}
    >
      {bookmarks.slice(0, shown).map((bookmark, index) => (
        <BookmarkRow key={bookmark.id} state={state} bookmark={bookmark} index={index} />
      ))}
      {more && <div class="bookmark-list-more" ref={end} style={{ height: `${(bookmarks.length - shown) * ROW_HEIGHT}px` }} />}
    </div>
  );
}

const BookmarkRow = memo(function BookmarkRow({
  state,
  bookmark,
  index,
}: {
  state: BookmarkListControllerState;
  bookmark: DBNewsModel;
  index: number;
}) {
  return (
    <>
      {index > 0 && commonDivider()}
      <NewsDisplayTileWidget
        news={bookmark.news}
        editorName={bookmark.news.author ?? 'Editor'}
        onTap={() => void state.openBookmark(index)}
      />
    </>
  );
});
