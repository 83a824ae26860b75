/*
 * Tests the data file reader against a fake HTTP backend, then checks the shipped JSON files
 * themselves. The reader tests go through setUp and collect: a call is subscribed, the fake
 * backend answers its request, and the recorded deliveries are compared. The file tests bypass the
 * service and import the JSON directly, so they guard the content: codes, order, grouping and the
 * agreement between the three city files. An edit to one city file usually has to be matched in
 * the other two.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { pinyin } from 'pinyin-pro';
import { DataService } from './data.service';

function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { data: TestBed.inject(DataService), http: TestBed.inject(HttpTestingController) };
}

/**
 * Records what an observable does. The same result object is returned at once and changed later by
 * the callbacks, so a test can subscribe first, answer the request afterwards and still see the
 * final flags.
 */
function collect<T>(source: { subscribe: (o: object) => unknown }) {
  const seen: T[] = [];
  const result = { seen, completed: false, failed: false };
  source.subscribe({
    next: (v: T) => seen.push(v),
    complete: () => (result.completed = true),
    error: () => (result.failed = true),
  });
  return result;
}

describe('DataService', () => {
  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    ['getCities', 'assets/data/cities.json', [{ code: '110000', name: '北京市' }]],
    ['getCitiesGroup', 'assets/data/citiesGroup.json', { A: [], B: [{ code: '110000', name: '北京市' }] }],
    ['getCityData', 'assets/data/cityData.json', [{ code: '110000', name: '北京市', children: [] }]],
    ['getSensitive', 'assets/data/sensitive.json', { forbidden: '甲@乙' }],
  ] as const)('%s reads %s and delivers it once', (method, path, content) => {
    const { data, http } = setUp();
    const got = collect(data[method]());
    // The body is flushed as text because getData requests text and does the JSON parsing itself.
    http.expectOne(path).flush(JSON.stringify(content));
    expect(got.seen).toEqual([content]);
    expect(got.completed).toBe(true);
  });

  it('reads the file anew on each call', () => {
    const { data, http } = setUp();
    collect(data.getCities());
    collect(data.getCities());
    // Two open requests show that no result is shared between calls. match also takes them off the
    // open list, so the verify after the test passes although neither is answered.
    expect(http.match('assets/data/cities.json')).toHaveLength(2);
  });

  // The failures arrive by two routes: the 404 and the network failure as errors of the HTTP call,
  // the other two as a JSON.parse exception inside map. Both must end in catchError, which turns
  // them into an empty completion, so a caller's error callback does not run.
  it.each([
    [
      'a missing file',
      (h: HttpTestingController) =>
        h
          .expectOne('./assets/data/chatMessages.json')
          .flush('<!doctype html>', { status: 404, statusText: 'Not Found' }),
    ],
    [
      'a file that is not JSON',
      (h: HttpTestingController) => h.expectOne('./assets/data/chatMessages.json').flush('{"array": ['),
    ],
    [
      'a page served in place of the file',
      (h: HttpTestingController) =>
        h.expectOne('./assets/data/chatMessages.json').flush('<!doctype html><html></html>'),
    ],
    [
      'a network failure',
      (h: HttpTestingController) =>
        h.expectOne('./assets/data/chatMessages.json').error(new ProgressEvent('error')),
    ],
  ])('getData of %s completes with nothing and raises no error', (_case, answer) => {
    const { data, http } = setUp();
    const got = collect(data.getData('./assets/data/chatMessages.json'));
    answer(http);
    expect(got).toEqual({ seen: [], completed: true, failed: false });
  });
});

describe('the data files', () => {
  // imported here so the checks run on the files as they ship
  const files = {
    cities: () =>
      import('../assets/data/cities.json').then((m) => m.default as { code: string; name: string }[]),
    groups: () =>
      import('../assets/data/citiesGroup.json').then(
        (m) => m.default as Record<string, { code: string; name: string }[]>,
      ),
    tree: () => import('../assets/data/cityData.json').then((m) => m.default as TreeNode[]),
  };
  interface TreeNode {
    code: string;
    name: string;
    children?: TreeNode[];
  }

  it('cities.json holds 344 city-level records with unique six-digit codes, rising', async () => {
    const cities = await files.cities();
    expect(cities).toHaveLength(344);
    for (const c of cities) {
      expect(c.code).toMatch(/^\d{4}00$/);
      expect(c.name.length).toBeGreaterThan(1);
    }
    // Codes are compared as text, which equals numeric order because all have six digits. The
    // strict comparison of neighbours also proves the codes unique: a repeated code would fail
    // here.
    for (let i = 1; i < cities.length; i++)
      expect(cities[i - 1].code < cities[i].code, cities[i].code).toBe(true);
    // Codes ending in 0000 are province-level entries that stand in the city list themselves. The
    // expected names follow the rising order of their codes, so a new entry belongs at the place
    // its code gives it.
    const provinceLevel = cities.filter((c) => c.code.endsWith('0000')).map((c) => c.name);
    expect(provinceLevel).toEqual([
      '北京市',
      '天津市',
      '上海市',
      '重庆市',
      '台湾省',
      '香港特别行政区',
      '澳门特别行政区',
    ]);
    expect(cities).toContainEqual({ code: '450300', name: '桂林市' });
  });

  // Object.keys gives the letters in the order the file writes them, so moving a letter fails the
  // test. I, O, U and V must be present with empty lists, not left out.
  it('citiesGroup.json files every city once, under 26 letters in order', async () => {
    const [cities, groups] = await Promise.all([files.cities(), files.groups()]);
    expect(Object.keys(groups)).toEqual([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ']);
    for (const letter of 'IOUV') expect(groups[letter], letter).toEqual([]);
    const filed = Object.values(groups).flat();
    // Equal length and equal code sets together mean that no city is missing, added or filed
    // twice; the sets alone would hide a duplicate.
    expect(filed).toHaveLength(cities.length);
    expect(new Set(filed.map((c) => c.code))).toEqual(new Set(cities.map((c) => c.code)));
  });

  // Several of these names begin with a character that has more than one reading, such as 长 (chang
  // or zhang) and 重 (chong or zhong). The letter must follow the reading used in the place name.
  it.each([
    ['桂林市', 'G'],
    ['长春市', 'C'],
    ['长沙市', 'C'],
    ['重庆市', 'C'],
    ['厦门市', 'X'],
    ['蚌埠市', 'B'],
    ['六安市', 'L'],
    ['亳州市', 'B'],
    ['日照市', 'R'],
    ['阿坝藏族羌族自治州', 'A'],
  ])('citiesGroup.json files %s under %s', async (name, letter) => {
    const groups = await files.groups();
    expect(groups[letter].map((c) => c.name)).toContain(name);
  });

  it('orders the cities of a letter by their reading', async () => {
    const groups = await files.groups();
    // Syllables are joined by a space, which sorts before any letter, so names compare syllable by
    // syllable. Tone marks are dropped because accented letters would sort after plain ones. For B
    // this gives "bao ding shi", "bei jing shi", "beng bu shi"; equal readings may stand in either
    // order.
    const reading = (name: string) => pinyin(name, { toneType: 'none', type: 'array' }).join(' ');
    for (const [letter, list] of Object.entries(groups)) {
      for (let i = 1; i < list.length; i++) {
        expect(
          reading(list[i - 1].name) <= reading(list[i].name),
          `${letter}: ${list[i - 1].name} ${list[i].name}`,
        ).toBe(true);
      }
    }
    const b = groups['B'].map((c) => c.name);
    expect(b.indexOf('保定市')).toBeLessThan(b.indexOf('北京市'));
    expect(b.indexOf('北京市')).toBeLessThan(b.indexOf('蚌埠市'));
  });

  it('cityData.json is the province-city-district tree with every province holding a list', async () => {
    const [tree, cities] = await Promise.all([files.tree(), files.cities()]);
    expect(tree).toHaveLength(34);
    const codes = new Set<string>();
    // Visits the tree from provinces at depth 0 through cities at 1 to districts at 2, collecting
    // codes on the way, so a code may occur once in the whole tree, whatever its level. A node at
    // depth 2 must have no children property at all: even an empty list fails the depth check.
    const walk = (nodes: TreeNode[], depth: number) => {
      for (const n of nodes) {
        expect(n.code).toMatch(/^\d{6}$/);
        expect(codes.has(n.code), n.code).toBe(false);
        codes.add(n.code);
        if (n.children !== undefined) {
          expect(Array.isArray(n.children)).toBe(true);
          expect(depth).toBeLessThan(2);
          walk(n.children, depth + 1);
        }
      }
    };
    walk(tree, 0);
    for (const p of tree) expect(Array.isArray(p.children), p.name).toBe(true);
    // A city may be found at any level of the tree: 110000, for example, is a province-level code
    // that also stands in cities.json.
    for (const c of cities) expect(codes.has(c.code), c.name).toBe(true);
    const guangxi = tree.find((p) => p.code === '450000')!;
    const guilin = guangxi.children!.find((c) => c.code === '450300')!;
    expect(guilin.name).toBe('桂林市');
    // Requires these districts in any order and lets the file list others beside them.
    expect(guilin.children!.map((d) => d.name)).toEqual(
      expect.arrayContaining([
        '秀峰区',
        '叠彩区',
        '象山区',
        '七星区',
        '雁山区',
        '临桂区',
        '阳朔县',
        '灵川县',
        '兴安县',
        '龙胜各族自治县',
      ]),
    );
  });
});

describe('the files that no page reads', () => {
  it('sensitive.json joins its words with one "@" between two words', async () => {
    const { forbidden } = (await import('../assets/data/sensitive.json')).default as { forbidden: string };
    // A leading, trailing or doubled "@" would leave an empty string after the split, which the
    // length check below catches. Spaces around a word fail the trim comparison.
    const words = forbidden.split('@');
    expect(words.length).toBeGreaterThan(20);
    for (const w of words) expect(w.trim(), JSON.stringify(w)).toBe(w);
    expect(words.every((w) => w.length > 0)).toBe(true);
    expect(new Set(words).size).toBe(words.length);
    expect(words.some((w) => /^[\x20-\x7e]+$/.test(w))).toBe(true);
    expect(words.some((w) => /[\u4e00-\u9fff]/.test(w))).toBe(true);
  });

  it('nations.json lists the 56 groups by number', async () => {
    const nations = (await import('../assets/data/nations.json')).default as { code: number; name: string }[];
    expect(nations.map((n) => n.code)).toEqual(Array.from({ length: 56 }, (_, i) => i + 1));
    expect(new Set(nations.map((n) => n.name)).size).toBe(56);
    expect(nations[0].name).toBe('汉族');
    expect(nations.every((n) => n.name.endsWith('族'))).toBe(true);
  });

  it('MIMEType.json maps the 19 endings in order', async () => {
    const types = (await import('../assets/data/MIMEType.json')).default as {
      suffix: string;
      MIMEType: string;
    }[];
    expect(types.map((t) => t.suffix)).toEqual(
      'xlsx png mp4 jsp ico docx txt gif jpg pptx ppt rar flv xls pdf zip bmp jpeg doc'.split(' '),
    );
    // The exact suffix list above already rules out repeated endings, so no entry overwrites
    // another in this map. Just the five types named below are compared by value.
    const of = Object.fromEntries(types.map((t) => [t.suffix, t.MIMEType]));
    expect(of).toMatchObject({
      jsp: 'text/html',
      ico: 'image/x-ico',
      rar: 'application/x-rar',
      jpg: 'image/jpeg',
      pdf: 'application/pdf',
    });
  });

  it('imageData.json is a successful upload answer with picture records', async () => {
    const sample = (await import('../assets/data/imageData.json')).default as {
      status: string;
      message: string;
      data: Record<string, unknown>[];
    };
    expect(sample.status).toBe('success');
    expect(sample.message).toBe('上传成功');
    expect(sample.data.length).toBeGreaterThan(0);
    for (const pic of sample.data) {
      // Requires the keys to be present in every record; their values are not looked at.
      for (const key of [
        'id',
        'origPath',
        'thumbPath',
        'name',
        'createTime',
        'size',
        'type',
        'md5',
        'status',
        'token',
      ]) {
        expect(pic, key).toHaveProperty(key);
      }
    }
  });
});
