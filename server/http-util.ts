import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** One Base64 identity photo at its 1 MB limit takes 1.4 MB: three and the rest of a request fit. */
export const BODY_LIMIT = 6 * 1024 * 1024;

/** How long a connection closed after a refused body still reads and discards what arrives. */
export const LINGER_MS = 2000;

export type Body = Buffer | 'too-large';

/**
 * Reads the whole body. An oversized one is not read: announced as such it is refused at once,
 * growing past the limit it is refused there. The caller answers 413 with `TOO_LARGE_HEADERS`,
 * and the connection then closes in stages instead of taking the rest of the body.
 */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Body> {
  if (Number(req.headers['content-length']) > limit) {
    closeInStages(req);
    return Promise.resolve('too-large');
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('close', onClose);
      req.pause();
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      chunks.length = 0;
      stop();
      closeInStages(req);
      resolve('too-large');
    };
    const onEnd = () => {
      stop();
      resolve(Buffer.concat(chunks));
    };
    // the client went away before the end
    const onClose = () => {
      stop();
      resolve('too-large');
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('close', onClose);
    req.once('error', (e) => {
      stop();
      reject(e);
    });
  });
}

/**
 * Once an answer with "connection: close" is written, Node ends the connection and destroys the
 * socket at once; body bytes still arriving then make the kernel reset the connection, and a
 * client still sending loses the answer. Instead (RFC 9112, 9.6): end our side, read and discard
 * until the client closes or LINGER_MS has passed, then close.
 */
function closeInStages(req: IncomingMessage): void {
  const socket: Socket = req.socket;
  socket.destroySoon = () => {
    socket.end();
    const timer = setTimeout(() => socket.destroy(), LINGER_MS);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
    socket.once('end', () => socket.destroy());
    req.resume();
    socket.resume();
  };
}

/** Headers of a 413 answer: the connection ends with it, the rest of the body unread. */
export const TOO_LARGE_HEADERS: Readonly<Record<string, string>> = { connection: 'close' };

/** Whether the request says its body is JSON (parameters such as charset allowed). */
export function isJsonBody(req: IncomingMessage): boolean {
  return /^application\/json[ \t]*(?:;|$)/i.test(req.headers['content-type'] ?? '');
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent) return;
  const text = JSON.stringify(value);
  res.writeHead(status, {
    ...headers,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    'cache-control': 'no-store',
  });
  res.end(text);
}

export function sendStatus(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent) return;
  res.writeHead(status, { ...headers, 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** Page origins allowed to call the API from another port (ng serve, the phone's web view). */
const LOCAL_ORIGIN =
  /^(?:https?:\/\/(?:localhost|127\.0\.0\.1)(?::\d{1,5})?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !LOCAL_ORIGIN.test(origin)) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-headers': 'authorization, content-type',
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-max-age': '600',
    vary: 'Origin',
  };
}

export function bearerToken(req: IncomingMessage): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return m ? m[1] : undefined;
}

/** Host names this server answers to besides the configured ones, always with its port. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Whether the Host header names this server: a loopback name with the port the request came in
 * on, or a configured host ("name" for any port or none, "name:port" for that port). Anything
 * else may be a foreign name resolved to this machine (DNS rebinding).
 */
export function isOwnHost(req: IncomingMessage, configured: readonly string[] = []): boolean {
  const host = req.headers.host?.toLowerCase();
  if (!host) return false;
  const port = req.socket.localPort;
  if (LOOPBACK_NAMES.some((name) => host === `${name}:${port}`)) return true;
  const name = /^(.*?)(?::\d+)?$/.exec(host)![1];
  return configured.some((entry) => {
    const e = entry.toLowerCase();
    return e === host || (!/:\d+$/.test(e) && e === name);
  });
}

export function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}
