/*
 * Draws the live channel from its state's snapshot and reports the window's shape back to that
 * state. A resize updates the shape, the new render runs the layout effect, and the state decides
 * whether an orientation request is due. Leaving full screen goes to the state as well.
 */
import { useLayoutEffect, useState } from 'react';
import { useSnapshot } from '../../base_class/screen-state';
import { LiveVideoView } from '../../widgets/live-video/live-video-view';
import type { SubtitleViewConfiguration } from '../../widgets/live-video/video-controller';
import { ScaffoldCS } from '../../widgets/scaffold-cs';
import type { LiveChannelControllerState } from './live-channel-controller-state';
import './live-channel.css';

/**
 * `Object.freeze` is shallow, so the nested padding is frozen separately.
 */
export const LIVE_SUBTITLES: SubtitleViewConfiguration = Object.freeze({
  visible: true,
  color: '#FFFFFF',
  fontSize: 32,
  fontWeight: 400,
  background: 'rgba(0, 0, 0, 0.667)',
  lineHeight: 1.4,
  letterSpacing: 0,
  wordSpacing: 0,
  textAlign: 'center',
  padding: Object.freeze({ left: 16, right: 16, bottom: 24 }),
});

function useScreenShape(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [shape, setShape] = useState(read);
  // The empty dependency list registers one listener per mount, and the clean-up removes that same
  // function.
  useLayoutEffect(() => {
    const onResize = () => setShape(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return shape;
}

/** A black page holding the player, as wide as the screen and 16:9, centred. */
export function LiveChannelScreen({ state }: { state: LiveChannelControllerState }) {
  const view = useSnapshot(state);
  const shape = useScreenShape();
  // Runs after the first render and whenever either dimension changes; sizes within the same
  // family cause no second request.
  useLayoutEffect(() => state.applyOrientationFor(shape.width, shape.height), [state, shape.width, shape.height]);
  return (
    <ScaffoldCS scaffoldRef={state.frameKey} bgColor="#000000">
      <div class="live-channel" data-testid="live-page">
        <div class="live-channel-box" data-testid="live-box">
          <LiveVideoView
            controller={view.videoController}
            fit="contain"
            fill="#000000"
            alignment="center"
            filterQuality="low"
            controls="adaptive"
            wakelock
            pauseUponEnteringBackgroundMode
            resumeUponEnteringForegroundMode={false}
            subtitleViewConfiguration={LIVE_SUBTITLES}
            onExitFullscreen={() => state.defaultExitNativeFullscreen()}
          />
        </div>
      </div>
    </ScaffoldCS>
  );
}
