import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { serveStatic } from './static';

const host = '127.0.0.1';
const port = Number(process.env['PORT'] ?? 8081);
const root = resolve(process.env['APP_ROOT'] ?? 'dist/app');

const server = createServer((req, res) => serveStatic(root, req, res));
server.listen(port, host, () => {
  console.log(`development server on http://${host}:${port}/ serving ${root}`);
});
