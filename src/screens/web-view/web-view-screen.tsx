/*
 * Draws the viewer from a snapshot of its state and sends taps and the frame's load event back to
 * that state. The checked address decides the layout: an accepted one gets the new-tab button, the
 * progress line and, once a web view controller exists, the frame, while a refused one gets its
 * message instead. When the address is accepted but no controller was made, as when the platform
 * opens pages natively, the space under the progress line stays empty.
 */
import { useSnapshot } from '../../base_class/screen-state';
import { CustomStatusBar } from '../../widgets/custom-status-bar';
import { ChevronLeftIcon } from '../../widgets/icons';
import { ScaffoldCS } from '../../widgets/scaffold-cs';
import { fs } from '../../widgets/text-scale';
import { FRAME_SANDBOX, type WebViewerControllerState } from './web-viewer-controller-state';
import './web-view-screen.css';

function OpenExternalIcon() {
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
    >
      <path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />
    </svg>
  );
}

/** Black bar with a back arrow, a progress line, and the page in a sandboxed frame. */
export function WebViewScreen({ state }: { state: WebViewerControllerState }) {
  const view = useSnapshot(state);
  const { address, webViewController } = view;
  const bar = (
    <header class="web-view-bar">
      <button type="button" class="icon-button" aria-label="Back" onClick={() => state.close()}>
        <ChevronLeftIcon size={28} color="#FFFFFF" />
      </button>
      <span class="web-view-bar-space" />
      {address.ok && (
        <button
          type="button"
          class="icon-button web-view-external"
          aria-label="Open in new tab"
          onClick={() => state.openInNewTab()}
        >
          <OpenExternalIcon />
        </button>
      )}
    </header>
  );
  // While a page loads no percentage is known, so aria-valuenow and the fill's width are left out
  // and data-loading is 'true'. After the load event progress is 0, which gives a value of 0 and a
  // width of 0%.
  return (
    <CustomStatusBar>
      <ScaffoldCS csAppBar={bar}>
        <div class="web-view-body">
          {address.ok && (
            <div
              class="web-view-progress"
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={view.isLoading ? undefined : view.progress}
              data-loading={view.isLoading ? 'true' : 'false'}
            >
              <div
                class="web-view-progress-fill"
                style={{ width: view.isLoading ? undefined : `${view.progress}%` }}
              />
            </div>
          )}
          {address.ok && webViewController ? (
            <iframe
              ref={(element) => {
                // Preact passes the element on mount and null on unmount, so the controller does
                // not hold on to a frame that has left the page.
                webViewController.frame.current = element;
              }}
              class="web-view-frame"
              title="Story page"
              src={webViewController.url}
              sandbox={FRAME_SANDBOX}
              referrerpolicy="strict-origin-when-cross-origin"
              onLoad={() => state.onPageFinished()}
            />
          ) : !address.ok ? (
            <div class="web-view-message" role="alert" data-testid="web-view-message">
              <p style={{ fontSize: fs(18) }}>{address.message}</p>
            </div>
          ) : null}
        </div>
      </ScaffoldCS>
    </CustomStatusBar>
  );
}
