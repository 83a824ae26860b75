/**
 * Which configuration file each build configuration ships as assets/config/config.json, read
 * from angular.json and the source files (nothing is built): a release build must never carry
 * the development record, and the development and browser-test builds must.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join, matchesGlob, posix } from 'node:path';

/**
 * Written relative to the build's output folder and without a leading slash, because sourcesOf
 * compares it with output folders whose slashes have been stripped.
 */
const SHIPPED = 'assets/config/config.json';
/**
 * The two slashes tie the match to the host of a URL, and the lookahead requires the host to end
 * there, so a longer host name that merely begins with "localhost" does not match.
 */
const LOOPBACK = /\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(?=[:/]|$)/i;

interface AssetEntry {
  glob: string;
  input: string;
  output: string;
  ignore?: string[];
}

interface BuildTarget {
  options: { assets: (string | AssetEntry)[] };
  configurations: Record<string, { assets?: (string | AssetEntry)[] }>;
  defaultConfiguration: string;
}

/**
 * Both JSON files are looked up from the working directory, so the tests have to be started in the
 * folder that holds them. They are read while the module loads, before a test is registered.
 */
const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
const build: BuildTarget = angular.projects.app.architect.build;
const scripts: Record<string, string> = JSON.parse(readFileSync('package.json', 'utf8')).scripts;

/** The source files an asset list copies to `target` in the build output. */
export function sourcesOf(assets: (string | AssetEntry)[], target: string): string[] {
  const found: string[] = [];
  for (const asset of assets) {
    // The short string form is split into the object form, so one path of code handles both:
    // "a/b.json" becomes glob "b.json" with input and output "a".
    const entry: AssetEntry =
      typeof asset === 'string'
        ? { glob: posix.basename(asset), input: posix.dirname(asset), output: posix.dirname(asset) }
        : asset;
    const output = entry.output.replace(/^\/+|\/+$/g, '');
    // What remains of the target below the entry's output folder: output "assets" leaves
    // "config/config.json", output "static" leaves an empty text and the entry is skipped. The
    // added slash keeps a folder named "asset" from counting as a prefix of "assets/".
    const within =
      output === '' ? target : target.startsWith(output + '/') ? target.slice(output.length + 1) : '';
    if (!within || !matchesGlob(within, entry.glob)) continue;
    // Ignore patterns are matched against the same remainder as the glob, so they are written
    // relative to the input folder, without "assets/" in front.
    if ((entry.ignore ?? []).some((pattern) => matchesGlob(within, pattern))) continue;
    const source = join(entry.input, within);
    // A matching glob shows only that the path would be copied; the file must also be on disk to
    // count as a source.
    if (existsSync(source)) found.push(source);
  }
  return found;
}

function shippedConfig(configuration: string): { file: string; record: Record<string, any> } {
  // A configuration's own asset list replaces the base list as a whole and is not merged with it.
  // An own list that is empty still wins, since only a missing one falls back.
  const assets = build.configurations[configuration]?.assets ?? build.options.assets;
  const files = sourcesOf(assets, SHIPPED);
  // No source would mean a build without configuration, and two would leave the shipped content to
  // the order of copying, so both counts fail here.
  assert.equal(
    files.length,
    1,
    `${configuration} ships ${SHIPPED} from exactly one file: ${files.join(', ')}`,
  );
  return { file: files[0], record: JSON.parse(readFileSync(files[0], 'utf8')) };
}

/** Every text in a record with its path. */
function texts(value: unknown, path = ''): [string, string][] {
  if (typeof value === 'string') return [[path, value]];
  // Arrays come this way too, with their indexes as path parts. For example { a: { b: "x" } }
  // gives the single pair "a.b" and "x".
  if (value && typeof value === 'object')
    return Object.entries(value).flatMap(([k, v]) => texts(v, path ? `${path}.${k}` : k));
  // Numbers, booleans and null hold no text and add nothing to the list.
  return [];
}

test('a plain `ng build` is the release build', () => {
  assert.equal(build.defaultConfiguration, 'production');
});

// A missing debug section also fails, because the comparison is strict and undefined is not false.
test('the release build ships the production record: no debug output, no loopback address', () => {
  const { file, record } = shippedConfig('production');
  assert.equal(record['productMode'], 'production', file);
  assert.equal(record['debug']?.['isDebug'], false, file);
  // The pairs keep their paths, so a failed comparison shows which setting holds the address.
  const loopback = texts(record).filter(([, text]) => LOOPBACK.test(text));
  assert.deepEqual(loopback, [], `${file} names a loopback address`);
});

for (const configuration of ['development', 'e2e']) {
  test(`the ${configuration} build ships the development record pointing at the development server`, () => {
    const { file, record } = shippedConfig(configuration);
    assert.equal(record['productMode'], 'development', file);
    assert.equal(record['debug']?.['isDebug'], true, file);
    // the development server rewrites this origin to its own when it serves the file
    assert.match(
      record['requestURL']?.['development']?.['appServeURL'],
      /^http:\/\/127\.0\.0\.1:8081\//,
      file,
    );
  });
}

test('the two records differ only in mode, debug output and the development addresses', () => {
  const release = shippedConfig('production').record;
  const development = shippedConfig('development').record;
  // The fields allowed to differ are set to undefined instead of being removed. Both records then
  // have these keys, even if one file lacks them, and the strict comparison sees no difference
  // there.
  const comparable = (record: Record<string, any>) => ({
    ...record,
    productMode: undefined,
    debug: { ...record['debug'], isDebug: undefined },
    requestURL: { ...record['requestURL'], development: undefined, 'development-explain': undefined },
  });
  assert.deepEqual(comparable(release), comparable(development));
});

test('npm start and the browser tests build with the development record; the release build does not', () => {
  const configurationOf = (command: string) => {
    // The captured text stops at the next shell operator, so a flag of a later command in the same
    // script is not taken for a flag of the build.
    const build = /\bng build\b([^&|;]*)/.exec(command);
    if (!build) return undefined;
    // Just one of the two groups is filled, depending on the spelling of the flag, hence the
    // search for the first non-empty one. A build without the flag counts as "production", which
    // the first test ties to angular.json.
    return /--configuration[= ](\S+)|-c[= ](\S+)/.exec(build[1])?.slice(1).find(Boolean) ?? 'production';
  };
  const viaScripts = (name: string): string | undefined => {
    const command = scripts[name] ?? '';
    const own = configurationOf(command);
    if (own) return own;
    // A script without a build of its own is traced through the first "npm run" in its command,
    // and so on until a build is found or nothing is left to follow.
    const nested = /npm run (\S+)/.exec(command);
    return nested ? viaScripts(nested[1]) : undefined;
  };
  assert.deepEqual(
    Object.fromEntries(['start', 'build', 'test:e2e'].map((name) => [name, viaScripts(name)])),
    { start: 'development', build: 'production', 'test:e2e': 'e2e' },
  );
});

// The folders are invented by no case: sourcesOf checks the disk, so the expected files must exist
// in the project for these cases to pass.
test('an asset list resolves the shipped file the way the build copies it', () => {
  const cases: [string, (string | AssetEntry)[], string[]][] = [
    [
      'whole folder',
      [{ glob: '**/*', input: 'src/assets', output: 'assets' }],
      ['src/assets/config/config.json'],
    ],
    [
      'folder with the file ignored',
      [{ glob: '**/*', input: 'src/assets', output: 'assets', ignore: ['config/config.json'] }],
      [],
    ],
    [
      'a second folder swapped in',
      [
        { glob: '**/*', input: 'src/assets', output: 'assets', ignore: ['config/config.json'] },
        { glob: 'config.json', input: 'src/environments/development', output: 'assets/config' },
      ],
      ['src/environments/development/config.json'],
    ],
    ['an unrelated output', [{ glob: '**/*', input: 'src/assets', output: 'static' }], []],
    ['a glob that does not match', [{ glob: '*.png', input: 'src/assets', output: 'assets' }], []],
  ];
  for (const [name, assets, expected] of cases) {
    assert.deepEqual(sourcesOf(assets, SHIPPED), expected, name);
  }
});
