import addBookmarkPicture from '../../../assets/images/add_bookmark_ss.png';
import { fs } from '../../widgets/text-scale';
import './bookmark.css';

export const NO_BOOKMARKS_YET = 'No bookmarks yet? \nFeel free to add a news article to your list.';

/** The bookmark reader with nothing to read: the invitation and a picture of the bookmark button. */
export function EmptyBookmarks() {
  return (
    <div class="empty-bookmarks" data-testid="empty-bookmarks">
      <div class="empty-bookmarks-text" style={{ fontSize: fs(25) }}>
        {NO_BOOKMARKS_YET}
      </div>
      <div class="empty-bookmarks-picture">
        <img src={addBookmarkPicture} alt="A story card with its bookmark button" />
      </div>
    </div>
  );
}
