/**
 * How the system bars show. `immersive`: hidden until the user swipes them in, and they stay
 * until hidden again; `immersiveSticky`: hidden, a swipe shows them for a moment over the
 * app; `edgeToEdge`: shown, the app drawn beneath them. No mode puts overlays on the app.
 */
export type SystemUiMode = 'immersive' | 'immersiveSticky' | 'edgeToEdge';

export interface SystemBarsAdapter {
  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void>;
}
