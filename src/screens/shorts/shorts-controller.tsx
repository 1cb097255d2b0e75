import { useScreenState } from '../../base_class/screen-state';
import { ShortsControllerState, type ShortsControllerProps, type ShortsDependencies } from './shorts-controller-state';
import { ShortsView } from './shorts-view';

export type { ShortsControllerProps } from './shorts-controller-state';

/** A video story's player inside its card; keyed by the post's id by its creator. */
export function ShortsController(props: ShortsControllerProps & { dependencies?: ShortsDependencies }) {
  const state = useScreenState((initial) => new ShortsControllerState(initial, props.dependencies), props);
  return <ShortsView state={state} />;
}
