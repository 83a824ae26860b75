/*
 * Builds the test bed for pages that take their services from the app-wide injector, and returns
 * the fakes so a test can drive them. A page's requests wait in the HTTP fake until answered, and
 * its scroller callbacks wait in the scroll fake until run. `enter` plays the usual opening of a
 * list page, up to its first pull-down.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { TIMEOUT } from '../constants';
import { HttpService } from '../http.service';
import { Logger } from '../logger';
import { MeScrollService, Pagination } from '../lists/me-scroll.service';
import { NativeService } from '../native.service';
import { NavService } from '../nav.service';
import { FakeHttp, FakeNative, FakeNav, RecordingLogger } from './fakes';

export { RecordingLogger };

/** Records the scroller set-ups and how each pull ended. */
export class FakeMeScroll {
  readonly setups: { id: string; down: boolean; up: boolean; onDown: () => void; onUp: () => void }[] = [];
  readonly ends: (string | Pagination)[] = [];

  arrowMeScroll(id: string, down: boolean, up: boolean, onDown: () => void, onUp: () => void): Promise<void> {
    this.setups.push({ id, down, up, onDown, onUp });
    return Promise.resolve();
  }

  endBySize(p: Pagination): void {
    this.ends.push({ ...p });
  }

  endSuccess(): void {
    this.ends.push('success');
  }

  endError(): void {
    this.ends.push('error');
  }

  /** Enters a list page and runs the pull-down its scroller sets up ME_SCROLL_INIT later. */
  enter(page: { ionViewDidEnter(): void }): void {
    // Fake timers must already be on, so that the page's delayed set-up lands on the clock
    // advanced next.
    page.ionViewDidEnter();
    vi.advanceTimersByTime(TIMEOUT.ME_SCROLL_INIT);
    this.current.onDown();
  }

  get current() {
    // The latest set-up wins when a page sets up its scroller more than once.
    const s = this.setups[this.setups.length - 1];
    if (!s) throw new Error('no scroller set up');
    return s;
  }
}

/**
 * Test bed of a page on the app-wide services: fakes of the request road, dialogs, navigation,
 * the scroller and the logger.
 */
export function appPageBed(providers: (Provider | EnvironmentProviders)[] = []) {
  const http = new FakeHttp();
  const native = new FakeNative() as FakeNative & { calls: string[]; callNumber(phone: string): void };
  // Here `calls` holds bare numbers instead of FakeNative's `{ phone, direct }` records; the
  // direct flag is dropped.
  native.calls = [];
  native.callNumber = (phone: string) => native.calls.push(phone);
  const nav = new FakeNav();
  const scroll = new FakeMeScroll();
  const logger = new RecordingLogger();
  // The caller's providers come last, so they win over a fake for the same token; the fake
  // returned below is then not the one injected.
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: NativeService, useValue: native },
      { provide: NavService, useValue: nav },
      { provide: MeScrollService, useValue: scroll },
      { provide: Logger, useValue: logger },
      ...providers,
    ],
  });
  return { http, native, nav, scroll, logger };
}
