import { after, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { callApi } from './testing';

const SHIPPED = readFileSync('src/environments/development/config.json', 'utf8');

const roots: string[] = [];
after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/** A built-app stand-in holding the shipped development configuration. */
function appRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'devserver-main-'));
  roots.push(root);
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  mkdirSync(join(root, 'assets', 'config'), { recursive: true });
  writeFileSync(join(root, 'assets', 'config', 'config.json'), SHIPPED);
  return root;
}

interface Run {
  child: ChildProcess;
  output: () => string;
  /** the printed origin once listening, or undefined once exited */
  listening: Promise<string | undefined>;
  exited: Promise<number | null>;
}

/** `server/main.ts` as `npm run server` starts it, with `env` added. */
function runMain(env: Record<string, string>): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, APP_ROOT: appRoot(), ...env },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  let output = '';
  const exited = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
  const listening = new Promise<string | undefined>((resolve) => {
    const read = (d: Buffer) => {
      output += d;
      const m = /development server on (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (m) resolve(m[1]);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    void exited.then(() => resolve(undefined));
  });
  return { child, output: () => output, listening, exited };
}

async function stop(run: Run): Promise<void> {
  if (run.child.exitCode === null && run.child.signalCode === null) run.child.kill('SIGTERM');
  await run.exited;
}

test('PORT=0 takes a free port, prints it and serves the development record pointed at it', async () => {
  const run = runMain({ PORT: '0' });
  try {
    const origin = await run.listening;
    assert.ok(origin, run.output());
    assert.notEqual(new URL(origin).port, '0');

    const served = await (await fetch(`${origin}/assets/config/config.json`)).json();
    const shipped = JSON.parse(SHIPPED);
    const own = new URL(origin);
    for (const [key, value] of Object.entries(shipped.requestURL.development as Record<string, string>)) {
      if (key.endsWith('-explain')) {
        assert.equal(served.requestURL.development[key], value, key);
        continue;
      }
      const address = new URL(value);
      const scheme = address.protocol === 'ws:' ? 'ws:' : 'http:';
      assert.equal(served.requestURL.development[key], `${scheme}//${own.host}${address.pathname}`, key);
    }
    const others = (record: Record<string, any>) => ({
      ...record,
      requestURL: { ...record['requestURL'], development: undefined },
    });
    assert.deepEqual(others(served), others(shipped), 'every other key as shipped');

    const login = await callApi(origin, '/userAction/login', { phone: '13800000090', code: '123456' });
    assert.equal(login.code, '00000', 'signs in at the printed address');
  } finally {
    await stop(run);
  }
});

test('PORT that is no port number is refused in words', async () => {
  for (const port of ['abc', '-1', '80.5', '65536', ' 8081']) {
    const run = runMain({ PORT: port });
    assert.equal(await run.exited, 2, port);
    assert.match(run.output(), /PORT must be a port number from 0 \(a free port\) to 65535/, port);
  }
});

test('the other number settings are read the same way: refused in words, a fraction only where one fits', async () => {
  const refused: [string, string, string][] = [
    ['TOKEN_DAYS', '0', 'a positive number'],
    ['TOKEN_DAYS', '1e1', 'a positive number'],
    ['STREAMS_PER_TOKEN', '1.5', 'a positive whole number'],
    ['TRIP_PACE_MS', '-1', 'a whole number of milliseconds (0 or more)'],
    ['INVOICE_ISSUE_MS', 'soon', 'a whole number of milliseconds (0 or more)'],
  ];
  for (const [name, value, words] of refused) {
    const run = runMain({ PORT: '0', [name]: value });
    assert.equal(await run.exited, 2, `${name}=${value}`);
    assert.ok(run.output().includes(`${name} must be ${words}, not "${value}"`), run.output());
  }
  const run = runMain({ PORT: '0', TOKEN_DAYS: '0.5', STREAMS_PER_TOKEN: '2', TRIP_PACE_MS: '0' });
  try {
    assert.ok(await run.listening, run.output());
  } finally {
    await stop(run);
  }
});

test('a port in use is refused in words, with the way out', async () => {
  const taken = createServer();
  await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
  const { port } = taken.address() as { port: number };
  try {
    const run = runMain({ PORT: String(port) });
    assert.equal(await run.exited, 1);
    assert.match(
      run.output(),
      new RegExp(`port ${port} on 127\\.0\\.0\\.1 is in use .*PORT=0 for a free port`),
    );
  } finally {
    taken.close();
  }
});

test('a server started with an IPC channel ends when the process that started it is killed', async () => {
  // a stand-in test file: starts the server, reports its pid once listening, then is killed
  const starter = spawn(
    process.execPath,
    [
      '-e',
      `const s = require('node:child_process').spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'],
         { env: { ...process.env, PORT: '0' }, stdio: ['ignore', 'pipe', 'inherit', 'ipc'] });
       s.stdout.on('data', (d) => String(d).includes('development server on') && console.log('pid ' + s.pid));`,
    ],
    { env: { ...process.env, APP_ROOT: appRoot() }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const pid = await new Promise<number>((resolve, reject) => {
    let out = '';
    starter.stdout!.on('data', (d) => {
      out += d;
      const m = /pid (\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    starter.once('exit', () => reject(new Error('the starter ended first: ' + out)));
  });
  starter.kill('SIGKILL');
  // a zombie waiting for its reaper has ended too
  const alive = () => {
    try {
      process.kill(pid, 0);
    } catch {
      return false;
    }
    try {
      return !/\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
    } catch {
      return true;
    }
  };
  const end = Date.now() + 10000;
  while (alive() && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
  if (alive()) process.kill(pid, 'SIGKILL');
  assert.equal(alive(), false, 'the server outlived its starter');
});
