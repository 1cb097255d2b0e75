/*
 * Gives the player a libmpv handle inside a Node process. Control calls go down synchronously, and
 * their negative return codes become thrown errors; events come up through a loop that waits on a
 * worker thread, decodes native memory into plain objects and hands them to the listeners. The
 * loaded library and its struct types are shared by the module, while the handle, listeners and
 * stop flag belong to one binding. create has to run before commands and property calls, which
 * throw again once destroy has begun.
 */
import koffi, { type LibraryHandle, type TypeObject } from 'koffi';

type KoffiFunction = ReturnType<LibraryHandle['func']>;
import { endReasonName, type MpvBinding, type MpvEvent, type MpvFormat, type MpvOptions, type MpvValue } from './mpv-binding';

/**
 * The Linux binding: Debian's libmpv2 through koffi. Used by the Node tests and by
 * `npm run live-check`; never part of the app's bundle.
 *
 * libmpv allows one `mpv_wait_event` at a time, so exactly one is outstanding, on one of
 * koffi's worker threads, from `create` until `destroy`; `destroy` wakes it with
 * `mpv_wakeup` and waits for it to return before `mpv_terminate_destroy`. libmpv's wakeup
 * callback is not used: it runs on libmpv's own thread, where JavaScript must not run.
 */

const FORMAT = { string: 1, flag: 3, int64: 4, double: 5 } as const satisfies Record<MpvFormat, number>;
/**
 * The reverse of FORMAT, for reading property events; keep the two in step, as the compiler checks
 * only that FORMAT is complete.
 */
const FORMAT_BY_CODE: Record<number, MpvFormat> = { 1: 'string', 3: 'flag', 4: 'int64', 5: 'double' };

const EVENT_SHUTDOWN = 1;
const EVENT_START_FILE = 6;
const EVENT_END_FILE = 7;
const EVENT_FILE_LOADED = 8;
const EVENT_PLAYBACK_RESTART = 21;
const EVENT_PROPERTY_CHANGE = 22;

interface Lib {
  create: KoffiFunction;
  initialize: KoffiFunction;
  setOptionString: KoffiFunction;
  command: KoffiFunction;
  setPropertyString: KoffiFunction;
  observeProperty: KoffiFunction;
  waitEvent: KoffiFunction;
  wakeup: KoffiFunction;
  terminateDestroy: KoffiFunction;
  errorString: KoffiFunction;
  MpvEventStruct: TypeObject;
  PropertyStruct: TypeObject;
  EndFileStruct: TypeObject;
}

/**
 * Filled by the first successful load() and reused from then on, so the named structs are declared
 * once. A failed koffi.load leaves it unset, and the next call tries again.
 */
let lib: Lib | undefined;

/** The library name (or path) to load; `LIBMPV_PATH` picks another build. */
export const LIBMPV_NAME = process.env['LIBMPV_PATH'] ?? 'libmpv.so.2';

function load(): Lib {
  if (lib) return lib;
  let handle: LibraryHandle;
  try {
    handle = koffi.load(LIBMPV_NAME);
  } catch (error) {
    throw new Error(
      `libmpv could not be loaded (${LIBMPV_NAME}): install Debian's libmpv2 (apt-get install libmpv2). ${error instanceof Error ? error.message : String(error)}`,
      { cause: error },
    );
  }
  // koffi works out offsets from these declarations, so field order and C types have to match
  // libmpv's headers; a mismatch would misread memory.
  const MpvEventStruct = koffi.struct('kw_mpv_event', { event_id: 'int', error: 'int', reply_userdata: 'uint64_t', data: 'void *' });
  const PropertyStruct = koffi.struct('kw_mpv_event_property', { name: 'const char *', format: 'int', data: 'void *' });
  const EndFileStruct = koffi.struct('kw_mpv_event_end_file', { reason: 'int', error: 'int' });
  lib = {
    create: handle.func('void *mpv_create()'),
    initialize: handle.func('int mpv_initialize(void *ctx)'),
    setOptionString: handle.func('int mpv_set_option_string(void *ctx, const char *name, const char *data)'),
    command: handle.func('int mpv_command(void *ctx, const char **args)'),
    setPropertyString: handle.func('int mpv_set_property_string(void *ctx, const char *name, const char *data)'),
    observeProperty: handle.func('int mpv_observe_property(void *ctx, uint64_t userdata, const char *name, int format)'),
    waitEvent: handle.func('void *mpv_wait_event(void *ctx, double timeout)'),
    wakeup: handle.func('void mpv_wakeup(void *ctx)'),
    terminateDestroy: handle.func('void mpv_terminate_destroy(void *ctx)'),
    errorString: handle.func('const char *mpv_error_string(int error)'),
    MpvEventStruct,
    PropertyStruct,
    EndFileStruct,
  };
  return lib;
}

function valueText(value: MpvValue): string {
  if (typeof value === 'boolean') return value ? 'yes' : 'no';
  return String(value);
}

export class NodeMpvBinding implements MpvBinding {
  private ctx: unknown;
  private readonly listeners = new Set<(event: MpvEvent) => void>();
  private waiting: Promise<void> | undefined;
  private stopping = false;
  private destroyed: Promise<void> | undefined;
  /** Options libmpv did not know (an older build): skipped rather than failing the player. */
  readonly skippedOptions: string[] = [];

  create(options: MpvOptions): Promise<void> {
    const mpv = load();
    if (this.ctx) throw new Error('The libmpv handle exists already');
    const ctx = mpv.create();
    if (!ctx) throw new Error('mpv_create failed');
    // Stored before initialisation, so that destroy can still free the handle when mpv_initialize
    // fails.
    this.ctx = ctx;
    for (const [name, value] of options) {
      const code = mpv.setOptionString(ctx, name, value) as number;
      if (code < 0) this.skippedOptions.push(`${name}=${value}: ${this.errorText(code)}`);
    }
    this.check(mpv.initialize(ctx) as number, 'mpv_initialize');
    // Kept, not awaited: this promise settles when the loop ends, which is what destroy waits for.
    this.waiting = this.waitLoop(ctx);
    return Promise.resolve();
  }

  command(args: readonly string[]): Promise<void> {
    // libmpv reads the arguments up to a null entry, so loadfile goes down as ['loadfile', url,
    // 'replace', null]. An error names the command alone, not its arguments.
    this.check(load().command(this.handle(), [...args, null]) as number, `command ${args[0] ?? ''}`);
    return Promise.resolve();
  }

  setProperty(name: string, value: MpvValue): Promise<void> {
    this.check(load().setPropertyString(this.handle(), name, valueText(value)) as number, `set ${name}`);
    return Promise.resolve();
  }

  observeProperty(name: string, format: MpvFormat): Promise<void> {
    this.check(load().observeProperty(this.handle(), 0, name, FORMAT[format]) as number, `observe ${name}`);
    return Promise.resolve();
  }

  onEvent(listener: (event: MpvEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  destroy(): Promise<void> {
    this.destroyed ??= (async () => {
      const ctx = this.ctx;
      if (!ctx) return;
      const mpv = load();
      // Has to be up by the time the woken loop runs again; otherwise the loop would start another
      // endless wait and the await below would not return.
      this.stopping = true;
      // The outstanding wait returns at once; only then may the handle go.
      mpv.wakeup(ctx);
      await this.waiting;
      await new Promise<void>((resolve) => {
        // Called through koffi's async form because tearing down the player can block; the event
        // loop keeps running meanwhile.
        (mpv.terminateDestroy.async as (ctx: unknown, done: (error: unknown) => void) => void)(ctx, () => resolve());
      });
      this.ctx = undefined;
      this.listeners.clear();
    })();
    return this.destroyed;
  }

  private async waitLoop(ctx: unknown): Promise<void> {
    const mpv = load();
    while (!this.stopping) {
      // The timeout of -1 means no limit, so an idle player needs no polling. The blocking call
      // sits on a worker thread, and the loop resumes here with its pointer.
      const pointer = await new Promise<unknown>((resolve, reject) => {
        (mpv.waitEvent.async as (ctx: unknown, timeout: number, done: (error: unknown, result: unknown) => void) => void)(
          ctx,
          -1,
          (error, result) => (error ? reject(error instanceof Error ? error : new Error(`mpv_wait_event: ${JSON.stringify(error)}`)) : resolve(result)),
        );
      });
      if (this.stopping || !pointer) continue;
      // The event's memory is libmpv's until the next wait: decode it before asking again.
      const event = this.decode(pointer);
      // Listeners run in turn from a copy of the set, so one may unsubscribe during delivery. The
      // next wait starts after they return, which keeps libmpv's order.
      if (event) for (const listener of [...this.listeners]) listener(event);
      if (event?.type === 'shutdown') return;
    }
  }

  private decode(pointer: unknown): MpvEvent | undefined {
    const mpv = load();
    // This copies the outer struct, but data is still a pointer into libmpv's memory, so the
    // payload is decoded here too, before the loop waits again.
    const raw = koffi.decode(pointer, mpv.MpvEventStruct) as { event_id: number; error: number; data: unknown };
    switch (raw.event_id) {
      case EVENT_SHUTDOWN:
        return { type: 'shutdown' };
      case EVENT_START_FILE:
        return { type: 'start-file' };
      case EVENT_FILE_LOADED:
        return { type: 'file-loaded' };
      case EVENT_PLAYBACK_RESTART:
        return { type: 'playback-restart' };
      case EVENT_END_FILE: {
        const end = koffi.decode(raw.data, mpv.EndFileStruct) as { reason: number; error: number };
        const reason = endReasonName(end.reason);
        return reason === 'error'
          ? { type: 'end-file', reason, error: end.error, errorText: this.errorText(end.error) }
          : { type: 'end-file', reason, error: end.error };
      }
      case EVENT_PROPERTY_CHANGE: {
        const property = koffi.decode(raw.data, mpv.PropertyStruct) as { name: string; format: number; data: unknown };
        return { type: 'property-change', name: property.name, value: this.decodeValue(property.format, property.data) };
      }
      default:
        return undefined;
    }
  }

  private decodeValue(format: number, data: unknown): MpvValue | undefined {
    // A property without a value arrives with no data and is reported as undefined. Otherwise the
    // format code picks how the memory is read: 5 means 'double', so a time-pos of 12.5 comes out
    // as the number 12.5.
    if (!data) return undefined;
    switch (FORMAT_BY_CODE[format]) {
      case 'flag':
        return (koffi.decode(data, 'int') as number) !== 0;
      case 'double':
        return koffi.decode(data, 'double') as number;
      case 'int64':
        // koffi may return a BigInt for large values; Number gives listeners one type, exact up to
        // 2^53.
        return Number(koffi.decode(data, 'int64_t'));
      case 'string':
        return koffi.decode(data, 'const char *') as string;
      default:
        return undefined;
    }
  }

  private handle(): unknown {
    // ctx stays set while destroy is waiting, so the flag is tested too; otherwise a call could
    // reach a handle that is being freed.
    if (!this.ctx || this.stopping) throw new Error('The libmpv handle is gone');
    return this.ctx;
  }

  private check(code: number, what: string): void {
    if (code < 0) throw new Error(`${what}: ${this.errorText(code)}`);
  }

  private errorText(code: number): string {
    return load().errorString(code) as string;
  }
}
