import logoUrl from '../../../assets/images/kestrel_wire_digital.png';
import { EditorAndPostDateTimeUIWidget } from '../../widgets/editor-and-post-date-time-ui-widget';
import { brokenImage } from '../../widgets/network-picture';
import { fs } from '../../widgets/text-scale';
import type { ShareCardFields } from './news-controller-state';
import './news-view.css';

/**
 * The branded card shared as an image. Its picture comes embedded (a data URL), so
 * the capture never has to fetch it; without one the block shows the broken-image symbol.
 */
export function ShareCard({ news, title, description, picture }: ShareCardFields) {
  return (
    <div class="share-card" data-testid="share-card">
      <div class="share-card-column">
        <img src={logoUrl} width={150} alt="KestrelWire Digital" />
        <div style={{ height: 16 }} />
        <div class="news-picture-block share-card-picture-block">
          <div class="news-picture">
            {picture !== undefined ? <img class="news-picture-embedded" src={picture} alt="" /> : brokenImage()}
          </div>
        </div>
        <div style={{ paddingLeft: 8 }}>
          <EditorAndPostDateTimeUIWidget editorName={news.author} postDate={news.postDate} />
        </div>
        <div class="news-title" style={{ color: '#000000', fontSize: fs(25) }}>
          {title}
        </div>
        <div class="news-description" style={{ color: '#000000', fontSize: fs(16) }}>
          {description.trim()}
        </div>
      </div>
    </div>
  );
}

export function buildShareCard(fields: ShareCardFields) {
  return <ShareCard {...fields} />;
}
