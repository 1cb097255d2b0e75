/*
 * Creates the state for one route argument and hands it to the screen that draws it.
 */
import { useScreenState } from '../../base_class/screen-state';
import type { WebViewerArguments } from '../../route-arguments';
import { WebViewerControllerState, type WebViewerDependencies } from './web-viewer-controller-state';
import { WebViewScreen } from './web-view-screen';

/** The in-app browser page ("/webView"). */
export function WebViewerController({ argument, dependencies }: { argument: WebViewerArguments; dependencies?: WebViewerDependencies }) {
  // The factory closes over dependencies, so the state's props hold argument alone.
  const state = useScreenState((props) => new WebViewerControllerState(props, dependencies), { argument });
  return <WebViewScreen state={state} />;
}
