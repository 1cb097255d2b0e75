/**
 * One news card on a page of its own, for browser journeys of the e2e build (the
 * feed renders cards the same way). Opened with
 * `__kw.navigatorKey.currentState.pushNamed('/__newsCard', { post, index, isBookmarked })`.
 * It also records what the share sheet is asked (`window.__shareLog`) while still
 * handing every call on to the real web adapter.
 */
import { useState } from 'react';
import { GetNewsPostsResponse } from '../src/model/news/get-news-posts-response';
import type { JsonMap } from '../src/model/json-fields';
import { platform } from '../src/platform';
import { RecordingShare } from '../src/test-support/fakes/share';
import { NewsController } from '../src/screens/news-view/news-controller';

export interface NewsCardPageArgument {
  post: JsonMap;
  index?: number;
  isBookmarked?: boolean;
  isCatfishVisible?: boolean;
}

function installShareRecorder(): void {
  const services = platform();
  if (services.share instanceof RecordingShare) return;
  const recorder = new RecordingShare(services.files, services.share);
  services.share = recorder;
  (window as unknown as { __shareLog: unknown }).__shareLog = recorder.calls;
}

function NewsCardPage({ argument }: { argument: NewsCardPageArgument }) {
  const [news] = useState(() => GetNewsPostsResponse.fromJson(argument.post));
  const [isBookmarked, setBookmarked] = useState(argument.isBookmarked ?? false);
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="news-card-page">
      <NewsController
        news={news}
        index={argument.index}
        isBookmarked={isBookmarked}
        isCatfishVisible={argument.isCatfishVisible}
        onBookmarkPressed={() => setBookmarked((saved) => !saved)}
      />
    </div>
  );
}

export function buildNewsCardPage(argument: unknown) {
  installShareRecorder();
  return <NewsCardPage argument={argument as NewsCardPageArgument} />;
}
