/*
 * Creates the card's state object through useScreenState, passing the initial props and optional
 * dependencies to its constructor, and leaves the drawing to NewsView, which receives that state
 * as its only prop.
 */
import { useScreenState } from '../../base_class/screen-state';
import type { NewsControllerProps } from './news-controller-props';
import { NewsControllerState, type NewsControllerDependencies } from './news-controller-state';
import { NewsView } from './news-view';

export type { NewsControllerProps } from './news-controller-props';

/** The news card: one story on a full page. */
export function NewsController(props: NewsControllerProps & { dependencies?: NewsControllerDependencies }) {
  const state = useScreenState((initial) => new NewsControllerState(initial, props.dependencies), props);
  return <NewsView state={state} />;
}
