import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';
import { DataService } from '../../services/data.service';
import { RecordingLogger as FakeLogger } from '../../services/testing/fakes';
import { createWithInputs } from '../../services/testing/inputs';
import { GlobalData } from '../../services/global-data';
import { Logger } from '../../services/logger';
import { NavService } from '../../services/nav.service';

/** One close of a page, as the fake navigation saw it. */
export interface CloseCall {
  data: unknown;
  /** Whether data was handed at all (a close without data differs from one with `undefined`). */
  withData: boolean;
}

/** Navigation stand-in for the selection pages' tests: records each close. */
export class FakeNav {
  readonly closes: CloseCall[] = [];

  close(_host: HTMLElement, ...data: unknown[]): Promise<void> {
    this.closes.push({ data: data[0], withData: data.length > 0 });
    return Promise.resolve();
  }
}

/** Data files for the tests: each getter answers with what the test gives, or nothing. */
export class FakeData {
  cities?: unknown;
  groups?: unknown;
  tree?: unknown;
  calls = { cities: 0, groups: 0, tree: 0 };

  getCities(): Observable<unknown> {
    this.calls.cities++;
    return answer(this.cities);
  }

  getCitiesGroup(): Observable<unknown> {
    this.calls.groups++;
    return answer(this.groups);
  }

  getCityData(): Observable<unknown> {
    this.calls.tree++;
    return answer(this.tree);
  }
}

function answer(value: unknown): Observable<unknown> {
  return value === undefined ? new Observable<unknown>() : of(value);
}

export { FakeLogger };

/** Providers for a selection page: fake navigation, data files and logger. */
export function pageProviders(nav: FakeNav, data = new FakeData(), logger = new FakeLogger()): Provider[] {
  return [
    { provide: NavService, useValue: nav },
    { provide: DataService, useValue: data },
    { provide: Logger, useValue: logger },
    { provide: GlobalData, useValue: Object.assign(new GlobalData(), { isDebug: false }) },
  ];
}

/**
 * Opens a selection page with the given options record (none at all when undefined) over
 * the fake navigation, data files and logger, and draws it once.
 */
export function openPage<T>(page: Type<T>, options: unknown, data = new FakeData()) {
  const nav = new FakeNav();
  const logger = new FakeLogger();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: pageProviders(nav, data, logger),
  });
  const fixture = createWithInputs(page, options === undefined ? {} : { options });
  const el: HTMLElement = fixture.nativeElement;
  const redraw = () => fixture.detectChanges();
  return {
    nav,
    logger,
    data,
    fixture,
    el,
    page: fixture.componentInstance,
    /** The main lines of the rows on screen. */
    names: () =>
      [...el.querySelectorAll('kivo-select-row')].map((r) => textOf(r.querySelector('.kivo-row-name') ?? r)),
    /** Types into the page's search bar. */
    search(value: string) {
      el.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      redraw();
    },
    tap(target: Element | null | undefined) {
      if (!target) throw new Error('nothing to tap');
      (target as HTMLElement).click();
      redraw();
    },
  };
}

/** Text of an element with runs of white space folded. */
export function textOf(element: Element | null | undefined): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** A small region tree: provinces with cities and districts, a province leaf, a city leaf, a district with children. */
export function regionTree() {
  return [
    {
      code: '450000',
      name: '广西壮族自治区',
      children: [
        {
          code: '450300',
          name: '桂林市',
          children: [
            { code: '450302', name: '秀峰区' },
            { code: '450303', name: '叠彩区' },
            { code: '450304', name: '象山区', children: [{ code: '450304001', name: '象山街道' }] },
          ],
        },
        { code: '450100', name: '南宁市', children: [{ code: '450103', name: '青秀区' }] },
        { code: '450500', name: '北海市', children: [] },
      ],
    },
    {
      code: '110000',
      name: '北京市',
      children: [
        {
          code: '110100',
          name: '市辖区',
          children: [
            { code: '110101', name: '东城区' },
            { code: '110102', name: '西城区' },
          ],
        },
      ],
    },
    { code: '710000', name: '台湾省', children: [] },
  ];
}
