// The demo site's live channel for browsers: a live HLS stream it makes itself with Debian's
// ffmpeg (a moving test pattern with a clock, 320x180), a sliding playlist of one-second
// segments. ffmpeg starts with the first request and stops after a minute without one.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const LIVE_PLAYLIST_PATH = '/live/ch01.m3u8';
/**
 * Anchored and digits only, so the captured name holds no slash or dots that could lead out of the
 * stream's directory once joined to it.
 */
const SEGMENT_NAME = /^\/live\/(seg\d{1,9}\.ts)$/;
const IDLE_STOP_MS = 60_000;
const FIRST_PLAYLIST_WAIT_MS = 10_000;
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSansMono-Bold.ttf';

export interface LiveFile {
  status: number;
  type: string;
  body: Buffer | string;
}

/**
 * Blocks until the binary exits. A binary that cannot be started gives a null status, hence false.
 */
export function ffmpegAvailable(binary = process.env['FFMPEG'] ?? 'ffmpeg'): boolean {
  return spawnSync(binary, ['-hide_banner', '-version'], { stdio: 'ignore' }).status === 0;
}

/**
 * All viewers share one ffmpeg process and one temporary directory. Each valid request goes
 * through ensureRunning, then pushes the idle stop back; after a stop, the next request starts
 * afresh with a new directory.
 */
export class LiveHlsStream {
  private process: ChildProcess | undefined;
  private directory: string | undefined;
  /**
   * Stays set after it resolves, so later requests get the running stream's directory from it.
   */
  private starting: Promise<string> | undefined;
  private idleTimer: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(private readonly ffmpeg = process.env['FFMPEG'] ?? 'ffmpeg') {}

  /** Answers a GET under /live/, or undefined when the path is none of the stream's. */
  async serve(pathname: string): Promise<LiveFile | undefined> {
    const segment = SEGMENT_NAME.exec(pathname)?.[1];
    if (pathname !== LIVE_PLAYLIST_PATH && !segment) return undefined;
    if (this.closed) return { status: 503, type: 'text/plain', body: 'The live stream has stopped.' };
    let directory: string;
    try {
      directory = await this.ensureRunning();
    } catch (error) {
      return { status: 503, type: 'text/plain', body: error instanceof Error ? error.message : String(error) };
    }
    this.keepAlive();
    const file = join(directory, segment ?? 'ch01.m3u8');
    try {
      const body = await readFile(file);
      return segment
        ? { status: 200, type: 'video/mp2t', body }
        : { status: 200, type: 'application/vnd.apple.mpegurl', body };
    } catch {
      // A segment that slid out of the playlist.
      return { status: 404, type: 'text/plain', body: 'No such segment.' };
    }
  }

  async close(): Promise<void> {
    // Set before stopping, so a request arriving during the shutdown gets a 503 instead of
    // starting ffmpeg again.
    this.closed = true;
    await this.stop();
  }

  private ensureRunning(): Promise<string> {
    // Simultaneous first requests wait on the same start. A failed start is forgotten, so the next
    // request tries again.
    this.starting ??= this.start().catch((error: unknown) => {
      this.starting = undefined;
      throw error;
    });
    return this.starting;
  }

  private async start(): Promise<string> {
    const directory = await mkdtemp(join(tmpdir(), 'kw-live-'));
    // Without the font file the picture simply has no clock.
    const clock = existsSync(FONT)
      ? `,drawtext=fontfile=${FONT}:text='%{localtime\\:%H\\\\\\:%M\\\\\\:%S}':x=w-tw-12:y=h-th-40:fontsize=28:fontcolor=white:box=1:boxcolor=black@0.6:boxborderw=6`
      : '';
    // Input is read at real-time pace (-re). At 25 frames a second, a keyframe every 25 frames
    // lets each one-second segment begin on one; six listed segments make a window of about six
    // seconds.
    const args = [
      '-hide_banner', '-loglevel', 'error', '-nostdin', '-re',
      '-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=25',
      '-vf', `format=yuv420p${clock}`,
      '-c:v', 'libx264', '-preset', 'ultrafast', '-tune', 'zerolatency', '-g', '25', '-keyint_min', '25', '-sc_threshold', '0',
      '-f', 'hls', '-hls_time', '1', '-hls_list_size', '6',
      '-hls_flags', 'delete_segments+omit_endlist+independent_segments',
      '-hls_segment_filename', join(directory, 'seg%d.ts'),
      join(directory, 'ch01.m3u8'),
    ];
    const child = spawn(this.ffmpeg, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    // Reading stderr also keeps its pipe from filling up and stalling ffmpeg; only the last 2000
    // characters are kept for error messages.
    child.stderr?.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-2000)));
    const failed = new Promise<never>((_, reject) => {
      child.once('error', (error) =>
        reject(new Error(`The demo live stream needs ffmpeg (apt-get install ffmpeg): ${error.message}`)),
      );
      child.once('exit', (code) => reject(new Error(`ffmpeg stopped (${code}): ${errors.trim()}`)));
    });
    // ffmpeg also exits long after startup, when nobody awaits this promise; without a handler
    // that would be an unhandled rejection.
    failed.catch(() => undefined);
    this.process = child;
    this.directory = directory;
    child.once('exit', () => {
      // A late exit of an old process must not clear the state of a newer one.
      if (this.process === child) {
        this.process = undefined;
        this.starting = undefined;
      }
    });
    // Ready once the playlist lists two segments, so a player starts with something to buffer.
    const started = Date.now();
    for (;;) {
      // Until ffmpeg writes the playlist, the failed read counts as an empty one.
      const playlist = await readFile(join(directory, 'ch01.m3u8'), 'utf8').catch(() => '');
      if ((playlist.match(/\.ts/g) ?? []).length >= 2) return directory;
      if (Date.now() - started > FIRST_PLAYLIST_WAIT_MS) {
        child.kill('SIGTERM');
        throw new Error(`ffmpeg made no playlist within ${FIRST_PLAYLIST_WAIT_MS} ms: ${errors.trim()}`);
      }
      // Looks again every 100 ms, but an ffmpeg that dies ends the wait at once with its own
      // error.
      await Promise.race([new Promise((resolve) => setTimeout(resolve, 100)), failed]);
    }
  }

  private keepAlive(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => void this.stop(), IDLE_STOP_MS);
    // A pending idle timer alone does not keep the Node process alive.
    this.idleTimer.unref();
  }

  private async stop(): Promise<void> {
    clearTimeout(this.idleTimer);
    const child = this.process;
    const directory = this.directory;
    // Cleared before the first await, so a request coming in meanwhile starts its own process and
    // directory while the locals finish off the old ones.
    this.process = undefined;
    this.directory = undefined;
    this.starting = undefined;
    // A process that has already ended emits no further exit event, and waiting for one would
    // hang.
    if (child && child.exitCode === null && child.signalCode === null) {
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.kill('SIGTERM');
      await exited;
    }
    // Removed only after the exit, since a running ffmpeg still writes here.
    if (directory) await rm(directory, { recursive: true, force: true });
  }
}
