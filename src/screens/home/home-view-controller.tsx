import { useSyncExternalStore } from 'react';
import { useScreenState } from '../../base_class/screen-state';
import { HomeControllerState, type HomeViewControllerProps } from './home-controller-state';
import { HomeScreen } from './home-screen';

/** The home screen's entry ("/home" and the root's first page). */
export function HomeViewController(props: HomeViewControllerProps) {
  const state = useScreenState((initial: HomeViewControllerProps) => new HomeControllerState(initial), props);
  // The bottom tab lives in the settings object; every notification rebuilds the screen.
  useSyncExternalStore(props.settingsController.addListener, props.settingsController.getVersion);
  return <HomeScreen state={state} />;
}
