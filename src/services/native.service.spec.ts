/*
 * Exercises NativeService with Ionic's overlay controllers replaced by recording fakes and the
 * clock by Vitest's fake timers. A test typically calls a void service method, lets `settle` run
 * the pending promises, then inspects the overlay recorded by the matching controller. Dismissing
 * that overlay by hand plays the user's part: data and role travel back through the service to the
 * caller's callback. The variables under `describe` are shared between the provider fakes and the
 * tests, and `beforeEach` renews them together with the service, so nothing recorded in one test
 * is counted in another.
 */
import { ErrorHandler, InjectionToken, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnimationBuilder } from '@ionic/core/components';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { NetworkBridge } from './bridge/network';
import { ScannerBridge } from './bridge/scanner';
import { MODAL_TRANSITIONS, NativeService, TOAST_DEFAULT_DURATION, firstLine } from './native.service';
import { NavService } from './nav.service';

/** An overlay element as the controllers hand it out: presented, dismissed with data and role. */
class FakeOverlay {
  presented = false;
  dismissed = false;
  removed = false;
  /**
   * Must stay declared ahead of `didDismiss`: the promise executor assigns it during construction,
   * and where class fields have define semantics a later declaration would reset it to undefined.
   */
  private resolveDismiss!: (detail: { data?: unknown; role?: string }) => void;
  private readonly didDismiss = new Promise<{ data?: unknown; role?: string }>(
    (r) => (this.resolveDismiss = r),
  );

  constructor(readonly opts: Record<string, any>) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  /**
   * The body has no `await`, so `dismissed` is already true when the call returns. Tests rely on
   * this to check it right after `closeLoading()`, which does not wait for the dismissal. A second
   * dismissal answers false and leaves the first data and role in place.
   */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = true;
    this.resolveDismiss({ data, role });
    return true;
  }

  /**
   * Hands out the same promise on every call, so a listener added after the dismissal still
   * receives its detail.
   */
  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.didDismiss;
  }

  remove(): void {
    this.removed = true;
  }
}

/**
 * Plays any of the five overlay controllers. `created` keeps the overlays in creation order, which
 * lets tests tell the first dialog from a later one.
 */
class FakeController {
  readonly created: FakeOverlay[] = [];
  /**
   * Wrapped in `vi.fn` so a test can make one creation reject. The rejected call skips this body:
   * it counts as a call of `create` but adds nothing to `created`.
   */
  create = vi.fn(async (opts: Record<string, any>) => {
    const overlay = new FakeOverlay(opts);
    this.created.push(overlay);
    return overlay;
  });

  /**
   * Undefined while nothing has been created, despite its type, so tests let the creation settle
   * before reading it.
   */
  get last(): FakeOverlay {
    return this.created[this.created.length - 1];
  }
}

class ModalPage {}
/**
 * Provided only by the child injector of one test, where finding it proves which injector a modal
 * was given.
 */
const PAGE_MARKER = new InjectionToken<string>('PAGE_MARKER');

describe('NativeService', () => {
  let alerts: FakeController;
  let toasts: FakeController;
  let loadings: FakeController;
  let modals: FakeController;
  let popovers: FakeController;
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };
  // What the next scan yields: a string is the code read, undefined a cancelled scan, and an Error
  // is thrown by the fake scanner.
  let scanned: string | undefined | Error;
  let connected: boolean;
  let service: NativeService;

  /** Lets the controllers' promises settle. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    // Has to precede any call to the service, because a timer armed on the real clock would not
    // move with `advanceTimersByTimeAsync`.
    vi.useFakeTimers();
    alerts = new FakeController();
    toasts = new FakeController();
    loadings = new FakeController();
    modals = new FakeController();
    popovers = new FakeController();
    errorHandler = { handleError: vi.fn() };
    scanned = undefined;
    connected = true;
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loadings },
        { provide: ModalController, useValue: modals },
        { provide: PopoverController, useValue: popovers },
        { provide: ErrorHandler, useValue: errorHandler },
        {
          provide: NavService,
          useValue: {
            // Knows a single route name; any other rejects, which is how the unknown route case is
            // produced.
            resolve: (name: string) =>
              name === 'ModalPage' ? Promise.resolve(ModalPage) : Promise.reject(new Error('unknown page')),
          },
        },
        {
          provide: ScannerBridge,
          useValue: {
            scan: async () => {
              if (scanned instanceof Error) throw scanned;
              return scanned;
            },
          },
        },
        { provide: NetworkBridge, useValue: { isConnected: () => connected } },
      ],
    });
    service = TestBed.inject(NativeService);
  });

  afterEach(() => {
    vi.useRealTimers();
    // The map belongs to the module and outlives the TestBed, so a transition registered by one
    // test would otherwise still be there in the next.
    MODAL_TRANSITIONS.clear();
  });

  describe('loading indicator', () => {
    it('with the duration 0 closes by itself and runs the end callback once', async () => {
      const onEnd = vi.fn();
      service.loading('正在退出系统', 0, onEnd);
      await settle();
      expect(onEnd).toHaveBeenCalledTimes(1);
      // The zero timer and the creation of the element race each other. If the element is ready
      // first it gets dismissed; if the timer wins, the late element is removed without being
      // presented. Either outcome counts as closed.
      expect(loadings.created.every((l) => l.dismissed || l.removed)).toBe(true);
      await vi.advanceTimersByTimeAsync(60000);
      expect(onEnd).toHaveBeenCalledTimes(1);
    });

    it('closed by closeLoading before its duration never runs the end callback', async () => {
      const onEnd = vi.fn();
      service.loading('正在登录系统', 30000, onEnd);
      // 2000 of the 30000 ms pass, so the timer is still pending when `closeLoading` clears it.
      // The 60000 ms that follow would expose a timer left running.
      await vi.advanceTimersByTimeAsync(2000);
      expect(loadings.last.presented).toBe(true);
      service.closeLoading();
      expect(loadings.last.dismissed).toBe(true);
      await vi.advanceTimersByTimeAsync(60000);
      expect(onEnd).not.toHaveBeenCalled();
    });

    it('left open closes at its duration and runs the end callback once', async () => {
      const onEnd = vi.fn();
      service.loading('正在登录系统', 30000, onEnd);
      // Stops one millisecond short of the 30000 to pin the boundary: nothing has closed at 29999,
      // and the next millisecond closes the indicator. The time counts from the call of `loading`,
      // not from the moment the element appears.
      await vi.advanceTimersByTimeAsync(29999);
      expect(onEnd).not.toHaveBeenCalled();
      expect(loadings.last.dismissed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(loadings.last.dismissed).toBe(true);
      expect(onEnd).toHaveBeenCalledTimes(1);
    });

    it('without a duration stays until closeLoading', async () => {
      // With no number given, no timer is armed at all; ten simulated minutes change nothing.
      service.loading('正在规划路线');
      await vi.advanceTimersByTimeAsync(600000);
      expect(loadings.last.dismissed).toBe(false);
      service.closeLoading();
      expect(loadings.last.dismissed).toBe(true);
    });

    it('asked for again while showing keeps the first one, its text and its end', async () => {
      const first = vi.fn();
      const second = vi.fn();
      service.loading('正在登录系统', 30000, first);
      // Returns early because an indicator is already held, so neither its 5000 ms timer nor its
      // callback is registered. Only the first request's 30000 ms end remains.
      service.loading('加载中...', 5000, second);
      await settle();
      expect(loadings.created.length).toBe(1);
      expect(loadings.last.opts['message']).toBe('正在登录系统');
      await vi.advanceTimersByTimeAsync(30000);
      expect(second).not.toHaveBeenCalled();
      expect(first).toHaveBeenCalledTimes(1);
    });

    it('a single closeLoading closes it after a second request for it', async () => {
      const onEnd = vi.fn();
      service.loading('正在登录系统', 30000, onEnd);
      // Requests are not counted: this one is dropped, so one `closeLoading` is enough and no
      // second close is owed.
      service.loading('加载中...');
      await settle();
      service.closeLoading();
      expect(loadings.last.dismissed).toBe(true);
      await vi.advanceTimersByTimeAsync(30000);
      expect(onEnd).not.toHaveBeenCalled();
      // closed means a later request shows a new one
      service.loading('加载中...');
      await settle();
      expect(loadings.created.length).toBe(2);
    });

    it('closeLoading with nothing showing does nothing', () => {
      expect(() => service.closeLoading()).not.toThrow();
      expect(loadings.create).not.toHaveBeenCalled();
    });

    it('closed before the framework created it never appears', async () => {
      const onEnd = vi.fn();
      service.loading('加载中...', 1000, onEnd);
      // Runs in the same turn as `loading`, before the creation promise has delivered an element.
      // The service forgets its record at once, and when the element arrives it no longer matches
      // a held record and is removed instead of presented.
      service.closeLoading();
      await vi.advanceTimersByTimeAsync(5000);
      expect(loadings.last.presented).toBe(false);
      expect(loadings.last.removed).toBe(true);
      expect(onEnd).not.toHaveBeenCalled();
    });

    it('dismissed from outside is forgotten without running its end', async () => {
      const onEnd = vi.fn();
      service.loading('正在登录系统', 30000, onEnd);
      await settle();
      // Imitates a dismissal the service did not start. Its `onDidDismiss` listener must clear
      // both the timer and the held record: the timer so the end callback stays silent, the record
      // so the next request is not refused.
      await loadings.last.dismiss();
      await vi.advanceTimersByTimeAsync(30000);
      expect(onEnd).not.toHaveBeenCalled();
      service.loading('加载中...');
      await settle();
      expect(loadings.created.length).toBe(2);
    });

    it('belongs to one instance: an overlay page instance shows its own', async () => {
      // Listing NativeService in a child injector creates a second instance with its own
      // indicator, while the controllers still come from the parent. Both indicators therefore
      // land in `loadings.created`, the root's first, and closing `own` gives [false, true].
      const own = Injector.create({ providers: [NativeService], parent: TestBed.inject(Injector) }).get(
        NativeService,
      );
      service.loading('正在登录系统', 30000);
      own.loading('加载中...');
      await settle();
      expect(loadings.created.length).toBe(2);
      own.closeLoading();
      expect(loadings.created.map((l) => l.dismissed)).toEqual([false, true]);
    });
  });

  describe('toast', () => {
    it.each([
      [0, TOAST_DEFAULT_DURATION],
      [undefined, TOAST_DEFAULT_DURATION],
      [3500, 3500],
    ])('with duration %s shows for %s ms and then runs its callback once', async (duration, shown) => {
      const onDismiss = vi.fn();
      service.toast('评价成功', duration, onDismiss);
      await settle();
      expect(toasts.last.opts['duration']).toBe(shown);
      expect(onDismiss).not.toHaveBeenCalled();
      // The fake has no display time of its own, so the timeout is played by hand. The callback
      // follows the dismissal, not a timer in the service.
      await toasts.last.dismiss(undefined, 'timeout');
      await settle();
      expect(onDismiss).toHaveBeenCalledTimes(1);
    });
  });

  describe('alert and confirm', () => {
    it.each([
      [
        ['网络异常'],
        {
          header: undefined,
          subHeader: undefined,
          message: '网络异常',
          buttons: ['确定'],
          htmlAttributes: { 'aria-label': '网络异常' },
        },
      ],
      [
        ['只能预约一小时内的车', '温馨提示', '', '知道了'],
        {
          header: '温馨提示',
          subHeader: undefined,
          message: '只能预约一小时内的车',
          buttons: ['知道了'],
          htmlAttributes: undefined,
        },
      ],
    ] as const)('alert %j', async (args, expected) => {
      // The rows carry one and four arguments; the cast lets either be spread into the call.
      (service.alert as (...a: readonly string[]) => void)(...args);
      await settle();
      // `toEqual` treats a property set to undefined like an absent one, so the undefined entries
      // state that no value is given, not that the key exists.
      expect(alerts.last.opts).toEqual(expected);
      expect(alerts.last.presented).toBe(true);
    });

    // Only the role 'confirm' counts as consent; the cancel button and a tap on the backdrop both
    // leave the callback alone.
    it.each([
      ['confirm', 1],
      ['cancel', 0],
      ['backdrop', 0],
    ])('confirm closed with role %s runs the callback %i times', async (role, times) => {
      const onConfirm = vi.fn();
      service.confirm('确定要退出系统吗？', '', onConfirm);
      await settle();
      await alerts.last.dismiss(undefined, role);
      await settle();
      expect(onConfirm).toHaveBeenCalledTimes(times);
    });

    it('the same question asked again while it shows is asked once; after it closes, again', async () => {
      const onConfirm = vi.fn();
      service.confirm('确认提交评价？', '温馨提示', onConfirm);
      service.confirm('确认提交评价？', '温馨提示', onConfirm);
      // Title and message together identify a question, so the same message without a title is a
      // different one and gets its own dialog. Three calls thus make two dialogs.
      service.confirm('确认提交评价？', '', onConfirm);
      await settle();
      expect(alerts.created.map((a) => a.opts['header'])).toEqual(['温馨提示', undefined]);
      // Still refused, since the first dialog is open until the next line dismisses it. The same
      // call after that dismissal succeeds and brings the total to three.
      service.confirm('确认提交评价？', '温馨提示', onConfirm);
      await alerts.created[0].dismiss(undefined, 'confirm');
      await settle();
      expect(onConfirm).toHaveBeenCalledTimes(1);
      service.confirm('确认提交评价？', '温馨提示', onConfirm);
      await settle();
      expect(alerts.created).toHaveLength(3);
    });

    it('a question whose dialog could not be made can be asked again', async () => {
      // The question is marked as being asked before its dialog exists. If the failed creation did
      // not release that mark, the second `confirm` would be swallowed and `created` would stay
      // empty.
      alerts.create.mockRejectedValueOnce(new Error('chunk failed'));
      service.confirm('确定要退出系统吗？', '', () => undefined);
      await settle();
      service.confirm('确定要退出系统吗？', '', () => undefined);
      await settle();
      expect(alerts.created).toHaveLength(1);
    });

    it.each([
      ['', undefined, '拨打110？'],
      [undefined, undefined, '拨打110？'],
      ['一键报警', '一键报警', undefined],
    ])('confirm with title %j has header %j, or is named by its message', async (title, header, name) => {
      service.confirm('拨打110？', title, () => undefined);
      await settle();
      // An empty title and an undefined one both end as no header, and the accessible name then
      // falls back to the message. With a real title the attributes are left out, hence the
      // optional chaining below.
      expect(alerts.last.opts['header']).toBe(header);
      expect((alerts.last.opts['htmlAttributes'] as Record<string, string> | undefined)?.['aria-label']).toBe(
        name,
      );
    });

    it.each([
      ['支付成功', '支付成功'],
      ['<b>订单已取消</b><br/>请勿重复操作', '订单已取消'],
      ['第一行\n第二行', '第一行'],
      ['', ''],
    ])('a dialog without a title is named by the first line of %j', (message, name) => {
      // The message is cut at the first `<br>` or newline before the tags are stripped. In the
      // second row that leaves `<b>订单已取消</b>`, then 订单已取消; stripping first would lose the break
      // and join both lines.
      expect(firstLine(message)).toBe(name);
    });
  });

  describe('modal and popover', () => {
    it.each([
      ['nothing', undefined],
      ['null', null],
      ['the clear id', 'clear'],
      ['a list', [{ passengerId: '7', userName: '李娜' }]],
      ['an empty record', {}],
      ['an answer envelope', { code: '00000', msg: '', data: 'null' }],
    ])('hands the modal close callback exactly %s', async (_label, data) => {
      const onClose = vi.fn();
      service.modal('ModalPage', { isModal: true }, onClose);
      await settle();
      await modals.last.dismiss(data);
      await settle();
      expect(onClose).toHaveBeenCalledTimes(1);
      // Tells an explicit undefined from a call without arguments, which the `toBe` below cannot
      // do. That `toBe` in turn requires the very same object, so an answer envelope must not be
      // unwrapped or copied.
      expect(onClose.mock.calls[0].length).toBe(1);
      expect(onClose.mock.calls[0][0]).toBe(data);
    });

    it('opens the resolved page with the params, its own injector and named transitions', async () => {
      const enter: AnimationBuilder = () => ({}) as ReturnType<AnimationBuilder>;
      MODAL_TRANSITIONS.set('modal-enter-bottom-40', enter);
      const params = { options: { title: '选择车型' } };
      // an instance provided by an overlay page: pages it opens see that page's providers
      const own = Injector.create({
        providers: [NativeService, { provide: PAGE_MARKER, useValue: 'overlay page' }],
        parent: TestBed.inject(Injector),
      }).get(NativeService);
      own.modal('ModalPage', params, () => undefined, {
        enterAnimation: 'modal-enter-bottom-40',
        leaveAnimation: 'not-registered',
      });
      await settle();
      const opts = modals.last.opts;
      expect(opts['component']).toBe(ModalPage);
      expect(opts['componentProps']).toBe(params);
      expect((opts['injector'] as Injector).get(PAGE_MARKER)).toBe('overlay page');
      expect(opts['enterAnimation']).toBe(enter);
      // A name absent from the map yields undefined and does not stop the modal from opening.
      expect(opts['leaveAnimation']).toBeUndefined();
      expect(modals.last.presented).toBe(true);
    });

    it('hands the popover close data on unchanged and applies the style class', async () => {
      const onClose = vi.fn();
      // A genuine Event is needed: the service passes the `event` param on as the anchor only when
      // it is an instance of Event.
      const event = new MouseEvent('click');
      service.popover('ModalPage', { event }, onClose, { cssClass: 'popover-full-screen' });
      await settle();
      expect(popovers.last.opts['cssClass']).toBe('popover-full-screen');
      expect(popovers.last.opts['event']).toBe(event);
      await popovers.last.dismiss('toCouponCenter');
      await settle();
      expect(onClose).toHaveBeenCalledWith('toCouponCenter');
    });

    it('a popover without a close callback closes quietly', async () => {
      service.popover('ModalPage', {});
      await settle();
      await popovers.last.dismiss({ a: 1 });
      await settle();
      expect(errorHandler.handleError).not.toHaveBeenCalled();
    });

    it('an error thrown in the close callback reaches the error handler', async () => {
      const failure = new Error('callback failed');
      // The close callback runs in a promise chain separate from the opening's, so the opening's
      // own `catch` would not see this error. The service catches it around the callback and hands
      // it over.
      service.modal('ModalPage', {}, () => {
        throw failure;
      });
      await settle();
      await modals.last.dismiss();
      await settle();
      expect(errorHandler.handleError).toHaveBeenCalledWith(failure);
    });

    describe('one opening at a time per page', () => {
      // Opens either kind through one signature, so both run through the same cases.
      const open = (kind: 'modal' | 'popover', onClose: (data: unknown) => void, name = 'ModalPage') =>
        kind === 'modal' ? service.modal(name, {}, onClose) : service.popover(name, {}, onClose);
      const controller = (kind: 'modal' | 'popover') => (kind === 'modal' ? modals : popovers);

      it.each(['modal', 'popover'] as const)(
        '%s: a repeat while it opens opens nothing; once shown and closed, it opens again',
        async (kind) => {
          const first = vi.fn();
          const repeat = vi.fn();
          open(kind, first);
          // Called in the same turn as the first, while that opening is still pending. The
          // repeat's callback is dropped with it, so 'done' reaches `first` alone.
          open(kind, repeat);
          await settle();
          expect(controller(kind).created).toHaveLength(1);
          await controller(kind).last.dismiss('done');
          await settle();
          expect(first).toHaveBeenCalledWith('done');
          expect(repeat).not.toHaveBeenCalled();
          open(kind, repeat);
          await settle();
          expect(controller(kind).created).toHaveLength(2);
        },
      );

      it.each(['modal', 'popover'] as const)(
        '%s: a failed opening lets the next one through',
        async (kind) => {
          controller(kind).create.mockRejectedValueOnce(new Error('create failed'));
          open(kind, () => undefined);
          await settle();
          open(kind, () => undefined);
          await settle();
          // Counts calls rather than overlays, because the rejected creation left none behind.
          expect(controller(kind).create).toHaveBeenCalledTimes(2);
          expect(controller(kind).last.presented).toBe(true);
        },
      );
    });

    it('an unknown route opens nothing', async () => {
      const onClose = vi.fn();
      service.modal('NoSuchPage', {}, onClose);
      await settle();
      expect(modals.create).not.toHaveBeenCalled();
      expect(onClose).not.toHaveBeenCalled();
    });
  });

  describe('phone functions', () => {
    it.each([
      ['a code', '{"driverId":"12"}', 1],
      ['nothing (cancelled)', undefined, 0],
      ['a failure of the scanner itself', new Error('scanner unavailable'), 0],
    ])('scan delivering %s (%j) calls back %i times', async (_label, text, times) => {
      scanned = text;
      const onText = vi.fn();
      service.scan(onText);
      // The service loads the scanner through a dynamic import, which advancing the fake clock
      // does not wait for. Once the import has settled, `settle` runs the scan and its callback.
      await vi.dynamicImportSettled();
      await settle();
      expect(onText).toHaveBeenCalledTimes(times);
      if (times) expect(onText).toHaveBeenCalledWith(text);
    });

    it.each([true, false])('isConnecting answers %s at once', (state) => {
      connected = state;
      expect(service.isConnecting()).toBe(state);
    });
  });
});
