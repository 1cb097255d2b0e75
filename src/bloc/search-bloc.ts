import { BaseBloc } from '../base_class/base-bloc';
import { LatestReplaySubject } from '../base_class/replay-subject';
import { CommonResponseHandleModel } from '../model/common-response-handle-model';
import type { GetNewsPostsResponse } from '../model/news/get-news-posts-response';
import { failureText } from '../network/exceptions';
import { SearchRepository } from '../repository/search-repository';
import { logger } from '../utils/logger';

export type SearchResults = CommonResponseHandleModel<GetNewsPostsResponse[]>;

/** The search screen's data hub: one results stream, fed by the searches the screen starts. */
export class SearchBloc extends BaseBloc {
  readonly resultsSubject = new LatestReplaySubject<SearchResults>();
  /**
   * Counts searches started and result clears. Searches are not cancelled, so an answer
   * may arrive after a later search started (or after the reader typed): only the answer
   * to the latest search started, with the box not edited since, is shown.
   */
  private generation = 0;

  constructor(readonly repository: SearchRepository = new SearchRepository()) {
    super();
  }

  async callGetSearchQueryPosts(query: string): Promise<void> {
    const mine = ++this.generation;
    // The request leaves before the loading value is drawn (the draw runs as a microtask of it).
    const answer = this.repository.getSearchedNewsPosts(query.trim());
    this.resultsSubject.next(CommonResponseHandleModel.loadingState());
    let result: SearchResults;
    try {
      result = CommonResponseHandleModel.loaded(await answer);
    } catch (error) {
      result = CommonResponseHandleModel.failed(failureText(error));
    }
    if (mine !== this.generation) {
      logger.debug(`Search answer for "${query.trim()}" dropped: a later search or edit replaced it`);
      return;
    }
    this.resultsSubject.next(result);
  }

  /** The query text was edited: earlier results go, and answers still on their way are not shown. */
  clearResults(): void {
    this.generation++;
    this.resultsSubject.next(CommonResponseHandleModel.loaded([]));
  }

  override dispose(): void {
    this.generation++;
    this.resultsSubject.complete();
    super.dispose();
  }
}
