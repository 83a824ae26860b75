/*
 * Runs serveStatic behind a real HTTP server on a free loopback port, over a temporary folder, and
 * checks the status and, where one is given, the body for each path in a table.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createSocketServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { serveStatic } from './static';

test('static files: app shell fallback, no escape from the root', async () => {
  const root = mkdtempSync(join(tmpdir(), 'static-'));
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  writeFileSync(join(root, 'a.js'), 'x');
  // a path that exists but cannot be opened as a file
  const socket = createSocketServer().listen(join(root, 'socket.js'));
  // The socket's path exists only once it is listening, so the requests wait for that.
  await new Promise((r) => socket.once('listening', r));
  const server = createServer((req, res) => serveStatic(root, req, res)).listen(0, '127.0.0.1');
  await new Promise((r) => server.once('listening', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    // The second /a.js shows that the server survived the failed open of socket.js just before it.
    // Encoded slashes pass URL parsing unresolved, so that climb appears only after decoding; the
    // last path ends in a cut-off escape, which decodeURIComponent rejects.
    const cases: [string, number, string?][] = [
      ['/', 200, '<html>app</html>'],
      ['/some/page', 200, '<html>app</html>'],
      ['/a.js', 200, 'x'],
      ['/missing.js', 404],
      ['/socket.js', 404],
      ['/a.js', 200, 'x'],
      ['/..%2f..%2fetc%2fpasswd', 403],
      ['/%E0%A4%A', 400],
    ];
    for (const [path, status, body] of cases) {
      const res = await fetch(base + path);
      assert.equal(res.status, status, path);
      if (body) assert.equal(await res.text(), body, path);
    }
  } finally {
    server.close();
    socket.close();
  }
});
