/*
 * Renders the test page with a fake HTTP service and a logger that collects its calls, then taps
 * the button and delivers answers by hand. It checks that requests and console lines match one to
 * one and that the debug flag makes no difference.
 */
import { TestBed } from '@angular/core/testing';
import { API_PATH } from '../../services/constants';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { FakeHttp } from '../../services/testing/fakes';
import { createWithInputs } from '../../services/testing/inputs';
import TestPage from './test.page';

/**
 * Each log call is stored as its array of arguments, which is why the expected lines are nested
 * arrays. The debug flag is set before the page is created.
 */
function setup(isDebug: boolean) {
  const http = new FakeHttp();
  const lines: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: Logger, useValue: { log: (...a: unknown[]) => lines.push(a), error: vi.fn() } },
    ],
  });
  TestBed.inject(GlobalData).isDebug = isDebug;
  const fixture = createWithInputs(TestPage);
  const el = fixture.nativeElement as HTMLElement;
  const tap = () => (el.querySelector('.test-send') as HTMLElement).click();
  return { http, lines, el, tap };
}

describe('TestPage', () => {
  it.each([false, true])(
    'with isDebug %s: each tap is one GET without data, each answer one line',
    (isDebug) => {
      const { http, lines, el, tap } = setup(isDebug);
      expect(el.querySelector('ion-title')?.textContent).toBe('测试页面');
      expect(el.querySelector('.test-send')?.textContent).toBe('测试');
      tap();
      tap();
      expect(http.sent.map((r) => [r.path, r.options.method, r.data])).toEqual([
        [API_PATH.WX_TEST, 'GET', undefined],
        [API_PATH.WX_TEST, 'GET', undefined],
      ]);
      // Sending alone writes nothing; a line appears only once an answer is delivered.
      expect(lines).toEqual([]);
      // written as delivered: neither decoded nor judged
      http.sent[0].deliver({ result: 'eyJjb2RlIjoiMDAwMDAifQ==' });
      // An answer that is plain text rather than an object must come through unchanged too.
      http.sent[1].deliver('<html>not an envelope</html>');
      expect(lines).toEqual([[{ result: 'eyJjb2RlIjoiMDAwMDAifQ==' }], ['<html>not an envelope</html>']]);
    },
  );
});
