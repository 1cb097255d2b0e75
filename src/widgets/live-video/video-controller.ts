import type { LivePlayer } from '../../platform/media-engine';

/** The video output bound to a player: what the video view draws from. */
export class VideoController {
  constructor(readonly player: LivePlayer) {}
}

export interface SubtitleViewConfiguration {
  readonly visible: boolean;
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly background: string;
  readonly lineHeight: number;
  readonly letterSpacing: number;
  readonly wordSpacing: number;
  readonly textAlign: 'center' | 'left' | 'right';
  /** left, right, bottom */
  readonly padding: { readonly left: number; readonly right: number; readonly bottom: number };
}

export type VideoFit = 'contain' | 'cover' | 'fill';
export type FilterQuality = 'none' | 'low' | 'medium' | 'high';
export type VideoControls = 'adaptive' | 'none';
