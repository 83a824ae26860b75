/*
 * Runs the place-search page as a plain class with a fake search, an in-memory store and fake
 * timers. `setup` sets the inputs and then calls the two lifecycle hooks in the framework's order,
 * so the first text already waits in the debounce when a test begins. Most tests then move the
 * clock: 300 ms for the typing to settle and 1 ms more for the fake search to answer. They read
 * the outcome from the page's signals, the recorded toasts and closings, and the store's map.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setInputs } from '../../../services/testing/inputs';
import { Storage } from '@ionic/storage-angular';
import { MapService } from '../../../services/map/map.service';
import type { Place as Poi, PlaceSearchOutcome } from '../../../services/map/map.types';
import { NativeService } from '../../../services/native.service';
import { NavService } from '../../../services/nav.service';
import KivoSearchAddressPage, { NO_MATCH, SEARCH_FAILED } from './kivo-search-address.page';
import { HISTORY_KEY, KeyValueStore } from './search-history';

/**
 * Address and coordinates are the same for each place, so tests tell places apart by id or name;
 * `poi('1')` is named "P1".
 */
const poi = (id: string, name = 'P' + id): Poi => ({
  id,
  name,
  address: '中山路;1路',
  location: { lng: 110.29, lat: 25.27 },
});

/** Answers of the fake place search by keyword; unknown keywords get "no_data". */
const ANSWERS: Record<string, PlaceSearchOutcome> = {
  阳朔县: { status: 'complete', places: [poi('a1', '阳朔西街'), poi('a2', '阳朔公园')] },
  桂林站: { status: 'complete', places: [poi('g1', '桂林站')] },
  坏: { status: 'error', info: 'SERVICE_ERROR' },
};

function memoryStore(initial?: unknown): KeyValueStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  // Without an initial value the key stays absent, which keeps "never stored" apart from a stored
  // empty list.
  if (initial !== undefined) data.set(HISTORY_KEY, initial);
  return {
    data,
    create: async () => undefined,
    get: async (k) => data.get(k),
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

/**
 * The default store is created anew on each call, so no history leaks from one test into the next.
 */
function setup(params: Record<string, unknown>, store = memoryStore()) {
  const searches: { keyword: string; city: string; size: number }[] = [];
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const mapService = {
    searchPlaces: (keyword: string, city: string, size: number) => {
      searches.push({ keyword, city, size });
      // The search is called while the fake clock is ticking, so this timer falls due 1 ms later:
      // a search begun at 300 ms is answered at 301.
      return new Promise<PlaceSearchOutcome>((resolve) =>
        setTimeout(() => resolve(ANSWERS[keyword] ?? { status: 'no_data' })),
      );
    },
  };
  TestBed.resetTestingModule();
  // The component's own `providers` play no part when the class is created directly, so fakes in
  // the module are enough. ElementRef has to be provided as well, because there is no host
  // element.
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeService, useValue: { toast: (m: string) => toasts.push(m) } },
      { provide: NavService, useValue: { close: async (_h: unknown, d: unknown) => void closed.push(d) } },
      { provide: MapService, useValue: mapService },
      { provide: Storage, useValue: store },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new KivoSearchAddressPage());
  // The inputs must be set before `ngOnInit`, which copies the address into the search bar's text.
  setInputs(page, params);
  page.ngOnInit();
  page.ngAfterViewInit();
  const type = (text: string) => page.onInput(new CustomEvent('ionInput', { detail: { value: text } }));
  return { page, searches, toasts, closed, store, type };
}

describe('KivoSearchAddressPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches the area name it was opened with, 300 ms later, in the operating city', async () => {
    const { page, searches } = setup({ address: '阳朔县' });
    expect(page.keyword()).toBe('阳朔县');
    await vi.advanceTimersByTimeAsync(299);
    expect(searches).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(searches).toEqual([{ keyword: '阳朔县', city: '桂林市', size: 15 }]);
    expect(page.items().map((p) => p.name)).toEqual(['阳朔西街', '阳朔公园']);
    expect(page.historyButton()).toBe(false);
  });

  it.each([
    { note: 'absent', history: undefined, shown: [] as string[] },
    { note: 'empty', history: [], shown: [] },
    { note: 'three entries, newest first', history: [poi('1'), poi('2'), poi('3')], shown: ['3', '2', '1'] },
    { note: 'not a list', history: 'garbage', shown: [] },
  ])('opened without a text lists the history: $note', async ({ history, shown }) => {
    const { page, searches } = setup({}, memoryStore(history));
    // The async form also lets promises settle, which the history read needs on top of the 300 ms.
    await vi.advanceTimersByTimeAsync(300);
    expect(searches).toHaveLength(0);
    // The store keeps the oldest entry first and the page lists a reversed copy, so 1, 2, 3 is
    // shown as 3, 2, 1.
    expect(page.items().map((p) => p.id)).toEqual(shown);
    expect(page.historyButton()).toBe(true);
  });

  it('drops a text that equals the one searched last, and only searches after 300 ms of quiet', async () => {
    const { searches, type } = setup({ address: '阳朔县' });
    await vi.advanceTimersByTimeAsync(300);
    type('桂');
    await vi.advanceTimersByTimeAsync(100);
    type('桂林');
    await vi.advanceTimersByTimeAsync(100);
    // "桂" and "桂林" are each replaced after 100 ms, so they never leave the debounce. The text that
    // does leave it equals the last one searched and is dropped. This depends on the debounce
    // standing before the comparison; the other way round, "阳朔县" would be compared with "桂林" and
    // searched again.
    type('阳朔县');
    await vi.advanceTimersByTimeAsync(1000);
    expect(searches.map((s) => s.keyword)).toEqual(['阳朔县']);
    type('桂林站');
    await vi.advanceTimersByTimeAsync(300);
    expect(searches.map((s) => s.keyword)).toEqual(['阳朔县', '桂林站']);
  });

  it.each([
    { keyword: '没有这个地方', toast: NO_MATCH },
    { keyword: '坏', toast: SEARCH_FAILED },
  ])('a failed search of "$keyword" toasts and keeps the list', async ({ keyword, toast }) => {
    const { page, toasts, type } = setup({ address: '阳朔县' });
    // The first results must be in the list before the failing search starts, or there would be
    // nothing to keep.
    await vi.advanceTimersByTimeAsync(301);
    type(keyword);
    await vi.advanceTimersByTimeAsync(301);
    expect(toasts).toEqual([toast]);
    expect(page.items().map((p) => p.name)).toEqual(['阳朔西街', '阳朔公园']);
  });

  it('a blank text after results lists the history again', async () => {
    const { page, type } = setup({ address: '阳朔县' }, memoryStore([poi('h')]));
    await vi.advanceTimersByTimeAsync(301);
    // Blanks alone are not an empty string; it is the `trim` in `getSearchData` that sends them to
    // the history.
    type('   ');
    await vi.advanceTimersByTimeAsync(301);
    expect(page.items().map((p) => p.id)).toEqual(['h']);
    expect(page.historyButton()).toBe(true);
  });

  it.each([
    { note: 'a new place is appended', before: [poi('1'), poi('2')], pick: poi('3'), after: ['1', '2', '3'] },
    {
      note: 'a place already there keeps its place',
      before: [poi('1'), poi('2')],
      pick: poi('1'),
      after: ['1', '2'],
    },
    { note: 'the first pick starts the list', before: undefined, pick: poi('9'), after: ['9'] },
  ])('picking: $note, and the place is handed back', async ({ before, pick, after }) => {
    const { page, closed, store } = setup({}, memoryStore(before));
    page.selectItem(pick);
    // Checked before any time passes: the page hands the place back without waiting for the
    // history to be written.
    expect(closed).toEqual([pick]);
    await vi.advanceTimersByTimeAsync(0);
    const stored = store.data.get(HISTORY_KEY) as Poi[];
    // Picking "1" again from 1, 2 leaves 1, 2: the entry is neither doubled nor moved to the end.
    expect(stored.map((p) => p.id)).toEqual(after);
    expect(stored.at(-1)!.location).toEqual({ lng: 110.29, lat: 25.27 });
  });

  it('stores a vendor coordinate as plain lng/lat', async () => {
    const { page, store } = setup({});
    const location = { lng: 110.3, lat: 25.2, getLng: () => 110.3, getLat: () => 25.2 };
    page.selectItem({ id: 'v', name: 'V', address: '', location });
    await vi.advanceTimersByTimeAsync(0);
    // The comparison would fail if the two functions were still on the stored coordinate.
    expect((store.data.get(HISTORY_KEY) as Poi[])[0].location).toEqual({ lng: 110.3, lat: 25.2 });
  });

  it('a storage that fails still closes the page with the place', async () => {
    const broken: KeyValueStore = {
      create: () => Promise.reject(new Error('no db')),
      get: () => Promise.reject(new Error('no db')),
      set: () => Promise.reject(new Error('no db')),
      remove: () => Promise.reject(new Error('no db')),
    };
    const { page, closed } = setup({}, broken as never);
    page.selectItem(poi('x'));
    // Waiting beyond 300 ms brings in the history read at opening as well, so both reading and
    // writing meet the failing store. The page attaches no catch to these calls, so a rejection
    // that escaped SearchHistory would surface as an unhandled one.
    await vi.advanceTimersByTimeAsync(400);
    expect(closed).toEqual([poi('x')]);
    expect(page.items()).toEqual([]);
  });

  it('clearing empties the list and the storage; "关闭" hands back nothing', async () => {
    const { page, store, closed, type } = setup({}, memoryStore([poi('1')]));
    await vi.advanceTimersByTimeAsync(300);
    expect(page.items()).toHaveLength(1);
    page.clearHistory();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.items()).toEqual([]);
    expect(store.data.has(HISTORY_KEY)).toBe(false);
    // The page was opened without a text, so the last text through the stream is already "".
    // Another text has to go through first, or the next "" would be dropped as a repeat and the
    // store would not be read again.
    type('x');
    await vi.advanceTimersByTimeAsync(301);
    type('');
    await vi.advanceTimersByTimeAsync(301);
    expect(page.items()).toEqual([]);
    page.dismiss();
    // One closing with undefined is expected, which differs from no closing at all.
    expect(closed).toEqual([undefined]);
  });

  it('splits an address into its ";" parts', () => {
    const { page } = setup({});
    expect(page.addressParts('1路;10路;K99路')).toEqual(['1路', '10路', 'K99路']);
    expect(page.addressParts(undefined)).toEqual([]);
  });
});
