import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { endReasonName, type MpvBinding, type MpvEvent, type MpvFormat, type MpvOptions, type MpvValue } from './mpv-binding';

/** An event as the native plugin sends it (`native/android/live-player/`). */
export interface NativeMpvEvent {
  type: 'start-file' | 'file-loaded' | 'playback-restart' | 'end-file' | 'property-change' | 'shutdown';
  name?: string;
  value?: string | number | boolean | null;
  /** `mpv_end_file_reason`, or -1 when the native library does not report it. */
  reason?: number;
  error?: number;
}

export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The native side: a thin Capacitor plugin over libmpv for Android. */
export interface LibMpvPlugin {
  create(options: { options: (readonly [string, string])[] }): Promise<void>;
  command(options: { args: string[] }): Promise<void>;
  setProperty(options: { name: string; value: string }): Promise<void>;
  observeProperty(options: { name: string; format: MpvFormat }): Promise<void>;
  /** Where the video surface goes, in CSS pixels of the web view; none removes it. */
  setViewRect(options: { rect?: ViewRect }): Promise<void>;
  destroy(): Promise<void>;
  addListener(eventName: 'mpvEvent', listener: (event: NativeMpvEvent) => void): Promise<PluginListenerHandle>;
}

const LibMpv = registerPlugin<LibMpvPlugin>('LibMpv');

/** The page's own backgrounds give way while the native video shows beneath the web view. */
const NATIVE_VIDEO_CLASS = 'live-native-video';

// The Android library holds one libmpv instance per process: a new player waits until the one
// made before it is destroyed (its screen disposes it, but that may finish after the next opens).
let previousGone: Promise<void> = Promise.resolve();

function toEvent(event: NativeMpvEvent): MpvEvent | undefined {
  switch (event.type) {
    case 'end-file':
      return { type: 'end-file', reason: endReasonName(event.reason ?? -1), error: event.error ?? 0 };
    case 'property-change':
      return event.name ? { type: 'property-change', name: event.name, value: event.value ?? undefined } : undefined;
    default:
      return { type: event.type };
  }
}

export class CapacitorMpvBinding implements MpvBinding {
  private readonly listeners = new Set<(event: MpvEvent) => void>();
  private handle: Promise<PluginListenerHandle> | undefined;
  private destroyed: Promise<void> | undefined;
  private markGone: () => void = () => undefined;

  constructor(private readonly plugin: LibMpvPlugin = LibMpv) {}

  async create(options: MpvOptions): Promise<void> {
    const before = previousGone;
    previousGone = new Promise<void>((resolve) => (this.markGone = resolve));
    await before;
    this.handle = this.plugin.addListener('mpvEvent', (native) => {
      const event = toEvent(native);
      if (event) for (const listener of [...this.listeners]) listener(event);
    });
    await this.handle;
    await this.plugin.create({ options: [...options] });
  }

  command(args: readonly string[]): Promise<void> {
    return this.plugin.command({ args: [...args] });
  }

  setProperty(name: string, value: MpvValue): Promise<void> {
    return this.plugin.setProperty({ name, value: typeof value === 'boolean' ? (value ? 'yes' : 'no') : String(value) });
  }

  observeProperty(name: string, format: MpvFormat): Promise<void> {
    return this.plugin.observeProperty({ name, format });
  }

  onEvent(listener: (event: MpvEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async setViewRect(rect: ViewRect | undefined): Promise<void> {
    document.documentElement.classList.toggle(NATIVE_VIDEO_CLASS, rect !== undefined);
    await this.plugin.setViewRect(rect ? { rect } : {});
  }

  destroy(): Promise<void> {
    this.destroyed ??= (async () => {
      document.documentElement.classList.remove(NATIVE_VIDEO_CLASS);
      this.listeners.clear();
      try {
        await this.plugin.destroy();
      } finally {
        await (await this.handle)?.remove();
        this.markGone();
      }
    })();
    return this.destroyed;
  }
}
