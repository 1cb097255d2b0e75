// The demo push service's channel to a page: a WebSocket (RFC 6455), server to page only. A
// WebSocket, not a stream of server-sent events, because a page keeps it open for its whole life
// and an HTTP connection held that long takes one of the browser's six per host from the pictures.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

const HANDSHAKE_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

export interface PushSocket {
  send(text: string): void;
  /** Says goodbye to the page. */
  close(): void;
  /** Drops the connection at once (the server is closing). */
  destroy(): void;
}

function frame(opcode: number, payload: Buffer): Buffer {
  const length = payload.length;
  const header = length < 126 ? Buffer.from([0x80 | opcode, length]) : length < 65536 ? Buffer.alloc(4) : Buffer.alloc(10);
  if (length >= 126) {
    header[0] = 0x80 | opcode;
    if (length < 65536) {
      header[1] = 126;
      header.writeUInt16BE(length, 2);
    } else {
      header[1] = 127;
      header.writeBigUInt64BE(BigInt(length), 2);
    }
  }
  return Buffer.concat([header, payload]);
}

/** Answers the upgrade; returns the socket, or undefined when the request is no WebSocket handshake. */
export function acceptPushSocket(req: IncomingMessage, socket: Duplex, onClose: () => void): PushSocket | undefined {
  const key = req.headers['sec-websocket-key'];
  if (typeof key !== 'string' || req.headers.upgrade?.toLowerCase() !== 'websocket') return undefined;
  const accept = createHash('sha1').update(key + HANDSHAKE_GUID).digest('base64');
  socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`);
  let open = true;
  const end = () => {
    if (!open) return;
    open = false;
    onClose();
  };
  // The page sends nothing but a close (or a ping): answer a ping, end on anything else of control.
  socket.on('data', (data: Buffer) => {
    const opcode = data[0] & 0x0f;
    if (opcode === 0x9) {
      const length = data[1] & 0x7f;
      const mask = data.subarray(2, 6);
      const payload = Buffer.from(data.subarray(6, 6 + length).map((byte, i) => byte ^ mask[i % 4]));
      socket.write(frame(0xa, payload));
    } else if (opcode === 0x8) {
      socket.end(frame(0x8, Buffer.alloc(0)));
      end();
    }
  });
  socket.on('close', end);
  socket.on('error', end);
  return {
    send(text) {
      if (open) socket.write(frame(0x1, Buffer.from(text, 'utf8')));
    },
    close() {
      if (open) socket.end(frame(0x8, Buffer.alloc(0)));
      end();
    },
    destroy() {
      socket.destroy();
      end();
    },
  };
}
