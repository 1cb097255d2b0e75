import type { MpvOptions } from './mpv-binding';

/**
 * libmpv's options for the live channel, shared by every binding so that the Linux check
 * (`npm run live-check`) plays a stream exactly as the phone does. Bindings add only what
 * is theirs (video and audio outputs).
 */
export const LIVE_MPV_OPTIONS: MpvOptions = Object.freeze([
  // Starts a stream in a fraction of a second instead of buffering seconds of it first.
  ['profile', 'low-latency'],
  // Interleaved over the RTSP connection: one TCP connection, through NAT and firewalls.
  ['rtsp-transport', 'tcp'],
  // Small forward cache: a live channel should stay near the live edge.
  ['cache', 'yes'],
  ['cache-secs', '2'],
  ['demuxer-max-bytes', '8MiB'],
  ['demuxer-max-back-bytes', '0'],
  // An address that answers nothing fails within this bound instead of hanging.
  ['network-timeout', '8'],
  // No reconnect of our own, nor of the engine's: a lost stream ends.
  ['keep-open', 'no'],
  ['idle', 'yes'],
  ['input-default-bindings', 'no'],
  ['terminal', 'no'],
  // Subtitles: white, 32, regular weight, on #AA000000, centred, 16 in from the sides and 24 from the bottom.
  ['sub-visibility', 'yes'],
  ['sub-font-size', '32'],
  ['sub-bold', 'no'],
  ['sub-color', '#FFFFFFFF'],
  ['sub-back-color', '#AA000000'],
  ['sub-border-size', '0'],
  ['sub-spacing', '0'],
  ['sub-justify', 'center'],
  ['sub-align-x', 'center'],
  ['sub-align-y', 'bottom'],
  ['sub-margin-x', '16'],
  ['sub-margin-y', '24'],
] as const);

/** The Linux binding's outputs: headless, nothing drawn or heard (checks and tests). */
export const HEADLESS_MPV_OPTIONS: MpvOptions = Object.freeze([
  ['vo', 'null'],
  ['ao', 'null'],
] as const);

/** The Android binding's outputs: GPU video on the plugin's surface, hardware decoding, Android's audio. */
export const ANDROID_MPV_OPTIONS: MpvOptions = Object.freeze([
  ['vo', 'gpu'],
  ['gpu-context', 'android'],
  ['opengl-es', 'yes'],
  ['hwdec', 'mediacodec-copy'],
  ['ao', 'audiotrack,opensles'],
  ['force-window', 'no'],
] as const);
