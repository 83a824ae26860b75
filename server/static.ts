import { createReadStream, existsSync, statSync } from 'node:fs';
import { pipeline } from 'node:stream';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves the built app from `root`; unknown paths without an extension get index.html. */
export function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(req.url ?? '/', 'http://localhost');
  let rel: string;
  try {
    rel = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const file = normalize(join(root, rel));
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end();
    return;
  }
  let target = file;
  if (!existsSync(target) || statSync(target).isDirectory()) {
    if (extname(rel)) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    target = join(root, 'index.html');
    if (!existsSync(target)) {
      res
        .writeHead(503, { 'content-type': 'text/plain; charset=utf-8' })
        .end('app not built: run `ng build`');
      return;
    }
  }
  const hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(target);
  // headers go out once the file is open: a file that cannot be read (removed by a rebuild
  // meanwhile, or no regular file) gets a status instead of ending the server
  const stream = createReadStream(target);
  stream.once('error', () => {
    if (!res.headersSent)
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
  });
  stream.once('open', () => {
    const ext = extname(target);
    res.writeHead(200, {
      'content-type': Object.hasOwn(TYPES, ext) ? TYPES[ext] : 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    // ends the file stream when the browser goes away, and the answer when reading fails
    pipeline(stream, res, () => undefined);
  });
}
