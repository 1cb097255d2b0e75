import { ScreenState } from '../../base_class/screen-state';
import { SearchBloc, type SearchResults } from '../../bloc/search-bloc';
import type { GetNewsPostsResponse } from '../../model/news/get-news-posts-response';
import { rootNavigator } from '../../navigation/navigator';
import { SearchNewsFeedArgument } from '../../route-arguments';
import { AppManager } from '../../utils/app-manager';
import { TextEditingController } from '../../widgets/text-editing-controller';
import type { OpenRoute } from '../bookmark/bookmark-list-controller-state';

/** What the search view renders. */
export interface SearchSnapshot {
  readonly queryText: string;
  /** The stored queries, newest first; read only while the box is empty. */
  readonly history: readonly string[];
  /** The latest value of the results stream; none before the first. */
  readonly results: SearchResults | undefined;
}

/** The search screen's logic: the query box, its history, and the searches it starts. */
export class SearchViewControllerState extends ScreenState<Record<string, never>, SearchSnapshot> {
  readonly scaffoldKey: { current: HTMLDivElement | null } = { current: null };
  readonly queryController = new TextEditingController();
  readonly searchBloc: SearchBloc;
  private results: SearchResults | undefined;
  private readonly openRoute: OpenRoute;

  constructor(searchBloc: SearchBloc = new SearchBloc(), openRoute?: OpenRoute) {
    super({});
    this.searchBloc = searchBloc;
    this.openRoute = openRoute ?? ((name, argument) => rootNavigator().pushNamed(name, argument));
  }

  protected override buildSnapshot(): SearchSnapshot {
    const queryText = this.queryController.text;
    return { queryText, history: queryText === '' ? this.historyText() : NO_HISTORY, results: this.results };
  }

  // One array per distinct history, so an unchanged history keeps the snapshot as it was.
  private lastHistory: readonly string[] = NO_HISTORY;
  private historyText(): readonly string[] {
    const history = this.getSearchHistory;
    const same = history.length === this.lastHistory.length && history.every((entry, i) => entry === this.lastHistory[i]);
    if (!same) this.lastHistory = Object.freeze(history);
    return this.lastHistory;
  }

  override initState(): void {
    this.track(
      this.searchBloc.resultsSubject.subscribe((value) => {
        this.results = value;
        this.rebuild();
      }),
    );
  }

  /** The stored history, newest first, read from the preference store on each use. */
  get getSearchHistory(): string[] {
    return [...AppManager.instance.sharedPreferenceRepository.getSearchQueryHistoryList].reverse();
  }

  /** Every edit of the query text: the lower area follows the text, and earlier results go. */
  onChanged(_text: string): void {
    this.rebuild();
    this.searchBloc.clearResults();
  }

  /** The keyboard's done action: the text as typed goes to the history, then the search starts. */
  onFieldSubmitted(text: string): void {
    AppManager.instance.sharedPreferenceRepository.saveSearchQueryInHistory(text);
    void this.searchBloc.callGetSearchQueryPosts(text);
  }

  /** A history row: its text fills the box and is searched again; the history stays as it is. */
  onHistoryTap(text: string): void {
    this.queryController.text = text;
    this.rebuild();
    void this.searchBloc.callGetSearchQueryPosts(text);
  }

  /** The clear button: back to the history, without a search. */
  clearQuery(): void {
    this.queryController.clear();
    this.rebuild();
  }

  /** A result tile: the story as a full card, titled with the box's text as it stands now. */
  openResult(post: GetNewsPostsResponse): void {
    void this.openRoute('/searchNewsFeed', new SearchNewsFeedArgument(post, this.queryController.text));
  }

  override dispose(): void {
    super.dispose();
    this.searchBloc.dispose();
  }
}

const NO_HISTORY: readonly string[] = Object.freeze([]);
