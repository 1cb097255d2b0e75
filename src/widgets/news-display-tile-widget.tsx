import type { GetNewsPostsResponse } from '../model/news/get-news-posts-response';
import { getUrlWithBaseUrl } from '../utils/helpers';
import { htmlToText } from '../utils/html-text';
import { EditorAndPostDateTimeUIWidget } from './editor-and-post-date-time-ui-widget';
import { brokenImage, NetworkPicture } from './network-picture';
import { fs } from './text-scale';
import './news-display-tile-widget.css';

interface Props {
  news: GetNewsPostsResponse;
  /** The callers pass the story's `author`, or "Editor" when it has none. */
  editorName: string;
  /** The search list hides the editor-and-date line. */
  hideEditorAndDate?: boolean;
  onTap: () => void;
}

/** The compact story row of the search, bookmark, discover and notification lists. */
export function NewsDisplayTileWidget({ news, editorName, hideEditorAndDate, onTap }: Props) {
  const title = htmlToText(news.postName ?? '');
  return (
    <div
      class="news-tile tap"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
      data-post-id={news.postId}
    >
      <div class="news-tile-texts">
        <div class="news-tile-title" style={{ fontSize: fs(16) }}>
          {title}
        </div>
        {hideEditorAndDate !== true && (
          <div class="news-tile-subtitle">
            <EditorAndPostDateTimeUIWidget editorName={editorName} postDate={news.postDate} />
          </div>
        )}
      </div>
      <div class="news-tile-picture">
        {/* An empty address would fetch the site's home page as a picture: it can only fail. */}
        {news.postThumbnail ? <NetworkPicture url={getUrlWithBaseUrl(news.postThumbnail)} loaderSize={40} /> : brokenImage()}
      </div>
    </div>
  );
}
