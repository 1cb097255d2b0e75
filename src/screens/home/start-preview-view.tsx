import { ThemeClass, themeStyle } from '../../utils/theme';
import { dropdownButtonFace, shareButtonFace } from '../../widgets/button-faces';
import { ScaffoldCS } from '../../widgets/scaffold-cs';
import { fs } from '../../widgets/text-scale';
import { bookmarkControl, cardFooter, NewsCardLayout } from '../news-view/news-card-layout';
import { bottomBarTabColor, HOME_PAGE, HOME_TAB_NEWS, type BarLabel } from './home-bar-label';
import { homeAppBar, homeBottomBar } from './home-chrome';
import type { PreviewCard } from './start-preview-story';
import '../../widgets/page-view.css';
import '../news-view/news-list.css';

/**
 * The order matters: a label's index is compared with `HOME_TAB_NEWS` to mark the selected tab.
 */
const BAR_LABELS: readonly BarLabel[] = ['Home', 'Read', 'Live'];
/**
 * Fills the handler arguments of the bookmark and share controls, which do nothing here.
 */
const noop = () => undefined;

/**
 * The first screen as the home screen draws it on Home's first story, without any of its logic.
 * The text scale is left to the element it is placed in.
 */
export function StartPreviewView({ card }: { card: PreviewCard }) {
  // `inert` keeps clicks and focus out, and `aria-hidden` keeps screen readers from reading the
  // copy. An undefined `postId` leaves out `data-post-id`, just as `fillStartPreview` removes it.
  // The news type can be fixed because `previewStory` returns news stories only.
  return (
    <div class="app-root" style={themeStyle(ThemeClass.lightTheme)} aria-hidden="true" inert>
      <ScaffoldCS
        floatingMenu={
          <div class="home-dropdown home-dropdown-disabled">
            <div class="custom-dropdown">{dropdownButtonFace({ disabled: true })}</div>
          </div>
        }
        bottomNavBar={homeBottomBar(
          BAR_LABELS.map((label, index) => ({
            label,
            selected: index === HOME_TAB_NEWS,
            color: bottomBarTabColor(HOME_TAB_NEWS, HOME_PAGE, label),
          })),
        )}
      >
        <div class="home-body">
          {homeAppBar(
            <button type="button" class="home-category-title-button tap" style={{ fontSize: fs(20) }}>
              Home
            </button>,
          )}
          <div style={{ height: '8px' }} />
          <div class="home-category-area">
            <div class="home-category-pager">
              <div class="pager pager-horizontal">
                <div class="pager-page">
                  <div class="news-feed">
                    <div class="pager pager-vertical">
                      <div class="pager-page" style={{ zIndex: 2 }}>
                        <ScaffoldCS>
                          <div class="news-card-frame" data-post-id={card.postId} data-news-type="news">
                            <NewsCardLayout
                              title={card.title}
                              description={card.description}
                              pictureUrl={card.pictureUrl}
                              author={card.author}
                              dateText={card.dateText}
                              controls={
                                <>
                                  {bookmarkControl(false, noop)}
                                  <div style={{ width: '8px' }} />
                                  {shareButtonFace(false, noop)}
                                </>
                              }
                              footer={cardFooter(true)}
                            />
                          </div>
                        </ScaffoldCS>
                      </div>
                    </div>
                  </div>
                </div>
              </div>
            </div>
          </div>
        </div>
      </ScaffoldCS>
    </div>
  );
}
