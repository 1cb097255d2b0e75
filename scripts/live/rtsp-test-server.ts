import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect, type Server, type Socket } from 'node:net';
import { fileURLToPath } from 'node:url';

const SCRIPT = fileURLToPath(new URL('./rtsp-test-server.py', import.meta.url));
const PYTHON = process.env['RTSP_TEST_PYTHON'] ?? '/usr/bin/python3';

export interface RtspTestServer {
  /** The stream's address, through the counting front when there is one. */
  readonly url: string;
  /** TCP connections players made to the server's address (its front). */
  readonly connections: number;
  /** Ends the RTSP server and every connection to it; the front keeps listening (and counting), refusing to serve. */
  goAway(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts GStreamer's RTSP server on 127.0.0.1 (`rtsp-test-server.py`) with a test pattern at
 * /ch01, behind a small TCP front on `port` that counts the connections made to it. After
 * `goAway()` the front still accepts and counts connections but closes them at once, so a
 * player that tried again would be seen.
 */
export async function startRtspTestServer(port: number): Promise<RtspTestServer> {
  const gst = spawn(PYTHON, [SCRIPT, '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
  const innerPort = await readyPort(gst);
  let connections = 0;
  let gone = false;
  const sockets = new Set<Socket>();
  const front: Server = createServer((client) => {
    connections++;
    sockets.add(client);
    client.on('close', () => sockets.delete(client));
    client.on('error', () => undefined);
    if (gone) {
      client.destroy();
      return;
    }
    const upstream = connect(innerPort, '127.0.0.1');
    sockets.add(upstream);
    upstream.on('close', () => {
      sockets.delete(upstream);
      client.destroy();
    });
    upstream.on('error', () => client.destroy());
    client.on('close', () => upstream.destroy());
    client.pipe(upstream).pipe(client);
  });
  try {
    await new Promise<void>((resolve, reject) => {
      front.once('error', reject);
      front.listen(port, '127.0.0.1', () => resolve());
    });
  } catch (error) {
    gst.kill('SIGTERM');
    throw error;
  }
  const stopGst = async () => {
    if (gst.exitCode !== null || gst.signalCode !== null) return;
    const exited = new Promise<void>((resolve) => gst.once('exit', () => resolve()));
    gst.kill('SIGTERM');
    await exited;
  };
  return {
    url: `rtsp://127.0.0.1:${port}/ch01`,
    get connections() {
      return connections;
    },
    async goAway() {
      gone = true;
      await stopGst();
      for (const socket of sockets) socket.destroy();
    },
    async close() {
      gone = true;
      await stopGst();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => front.close(() => resolve()));
    },
  };
}

function readyPort(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let output = '';
    let errors = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /ready (\d+)/.exec(output);
      if (ready) {
        child.stdout?.off('data', onData);
        resolve(Number(ready[1]));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.once('error', (error) => reject(new Error(`The RTSP test server could not start (${PYTHON}): ${error.message}`)));
    child.once('exit', (code) =>
      reject(
        new Error(
          `The RTSP test server stopped (${code}): it needs python3-gi, gir1.2-gst-rtsp-server-1.0 and the GStreamer plugin sets. ${errors.trim()}`,
        ),
      ),
    );
  });
}
