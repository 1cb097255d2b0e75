/*
 * Shows one picture full screen on a black page with a back button. The address travels from the
 * route argument into the state object, which hands it to the view as a snapshot; the back button
 * calls the same object, which pops the root navigator. While the view is mounted the status bar
 * has light icons on black, and unmounting puts the white style back. The picture itself starts as
 * loading or failed, and its own load and error events move it on from there.
 */
import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { createRef } from 'preact';
import { ScreenState, useScreenState, useSnapshot } from '../../base_class/screen-state';
import { rootNavigator } from '../../navigation/navigator';
import { platform } from '../../platform';
import { isWebAddress } from '../../platform/image-fetch';
import type { ImageArguments } from '../../route-arguments';
import { ArrowBackIcon } from '../../widgets/icons';
import { loadingDots } from '../../widgets/loading-ui';
import { brokenImage } from '../../widgets/network-picture';
import { ScaffoldCS } from '../../widgets/scaffold-cs';
import './image-controller.css';

export interface ImageControllerProps {
  argument: ImageArguments;
}

export interface ImageViewSnapshot {
  readonly url: string;
}

export class ImageControllerState extends ScreenState<ImageControllerProps, ImageViewSnapshot> {
  readonly scaffoldKey = createRef<HTMLDivElement>();

  protected override buildSnapshot(): ImageViewSnapshot {
    return { url: this.props.argument.url };
  }

  close(): void {
    rootNavigator().pop();
  }
}

/** The full-screen picture viewer ("/image"): pinch, pan and double-tap zoom. */
export function ImageController(props: ImageControllerProps) {
  const state = useScreenState((initial) => new ImageControllerState(initial), props);
  return <ImageView state={state} />;
}

export function ImageView({ state }: { state: ImageControllerState }) {
  const { url } = useSnapshot(state);
  // The empty dependency list ties the black bar to the mount, and the cleanup runs on unmount
  // however the page is left, not only through the back button.
  useEffect(() => {
    platform().systemUi.setStatusBarStyle({ background: '#000000', icons: 'light' });
    // Every page below uses the white status bar.
    return () => platform().systemUi.setStatusBarStyle({ background: '#FFFFFF', icons: 'dark' });
  }, []);
  const bar = (
    <header class="image-view-bar">
      <button type="button" class="icon-button" aria-label="Back" onClick={() => state.close()}>
        <ArrowBackIcon size={24} color="#FFFFFF" />
      </button>
    </header>
  );
  return (
    <ScaffoldCS scaffoldRef={state.scaffoldKey} bgColor="#000000" csAppBar={bar}>
      <ZoomableImage url={url} />
    </ScaffoldCS>
  );
}

function ZoomableImage({ url }: { url: string }) {
  // Worked out on the first render only. An address that `isWebAddress` turns down starts as
  // failed, so no `<img>` is rendered for it and nothing is requested.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(() => (isWebAddress(url) ? 'loading' : 'failed'));
  // Failed is an end state: this return drops the `<img>`, so no later load event can change the
  // status.
  if (status === 'failed') return <div class="image-view-stage">{brokenImage(48)}</div>;
  return (
    <div
      class="image-view-stage"
      data-testid="image-viewer"
      // The mouse events a browser makes up after a tap would stop a double tap's zoom
      // right after it starts (the zoom view treats the mouse press as a new gesture).
      onTouchEnd={(event) => event.cancelable && event.preventDefault()}
    >
      <TransformWrapper>
        <TransformComponent wrapperClass="image-view-wrapper" contentClass="image-view-content">
          <img
            class="image-view-img"
            src={url}
            alt=""
            draggable={false}
            onLoad={() => setStatus('loaded')}
            onError={() => setStatus('failed')}
          />
        </TransformComponent>
      </TransformWrapper>
      {status === 'loading' && <div class="image-view-loader">{loadingDots(100)}</div>}
    </div>
  );
}
