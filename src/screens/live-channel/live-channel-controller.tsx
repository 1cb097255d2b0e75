/*
 * Joins the live channel's state to its view: the hook creates the state from the argument and the
 * optional dependencies, and the screen receives that same object to draw from and call back into.
 */
import { useScreenState } from '../../base_class/screen-state';
import { LiveChannelControllerState, type LiveChannelControllerProps, type LiveChannelDependencies } from './live-channel-controller-state';
import { LiveChannelScreen } from './live-channel-screen';

/** The Live tab's body (bottom tab 2), also the route "/live-channel". */
export function LiveChannelController({ argument, dependencies }: LiveChannelControllerProps & { dependencies?: LiveChannelDependencies }) {
  const state = useScreenState((props: LiveChannelControllerProps) => new LiveChannelControllerState(props, dependencies), { argument });
  return <LiveChannelScreen state={state} />;
}
