/**
 * The small surface of libmpv the live player needs. The player logic (`MpvLivePlayer`)
 * is written once against it; each target binds it to its own libmpv build: on Linux an
 * FFI to Debian's libmpv2 (`node-binding.ts`), on Android the Capacitor plugin in
 * `native/android/live-player/` (`capacitor-binding.ts`).
 */
export type MpvFormat = 'flag' | 'double' | 'string' | 'int64';
export type MpvValue = string | number | boolean;

/** libmpv's `mpv_end_file_reason`, by name. */
export type MpvEndReason = 'eof' | 'stop' | 'quit' | 'error' | 'redirect' | 'unknown';

export type MpvEvent =
  | { readonly type: 'start-file' }
  | { readonly type: 'file-loaded' }
  | { readonly type: 'playback-restart' }
  | { readonly type: 'end-file'; readonly reason: MpvEndReason; readonly error: number; readonly errorText?: string }
  | { readonly type: 'property-change'; readonly name: string; readonly value: MpvValue | undefined }
  | { readonly type: 'shutdown' };

/** Options in the order they are set, before `mpv_initialize`. */
export type MpvOptions = readonly (readonly [name: string, value: string])[];

export interface MpvBinding {
  /** Makes the handle, sets every option, initialises it and starts delivering events. */
  create(options: MpvOptions): Promise<void>;
  command(args: readonly string[]): Promise<void>;
  setProperty(name: string, value: MpvValue): Promise<void>;
  observeProperty(name: string, format: MpvFormat): Promise<void>;
  /** Each event in libmpv's order, on the caller's event loop; returns the unsubscribe. */
  onEvent(listener: (event: MpvEvent) => void): () => void;
  /** Where the video is drawn, in CSS pixels of the page; absent on a headless binding. */
  setViewRect?(rect: { x: number; y: number; width: number; height: number } | undefined): Promise<void>;
  /** Ends playback and frees the handle, returning promptly even while an event wait is outstanding. */
  destroy(): Promise<void>;
}

/** `mpv_end_file_reason` values of libmpv 2. */
export function endReasonName(code: number): MpvEndReason {
  switch (code) {
    case 0:
      return 'eof';
    case 2:
      return 'stop';
    case 3:
      return 'quit';
    case 4:
      return 'error';
    case 5:
      return 'redirect';
    default:
      return 'unknown';
  }
}
