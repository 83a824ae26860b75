import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import type { AnimationBuilder } from '@ionic/core/components';
import { DialerBridge } from './bridge/dialer';
import { LocationPermissionBridge } from './bridge/location-permission';
import { NetworkBridge } from './bridge/network';
import { SplashScreenBridge } from './bridge/splash-screen';
import { StatusBarBridge } from './bridge/status-bar';
import { Logger } from './logger';
import { NavService, OpeningGuard } from './nav.service';
import { Overlays } from './overlays';

/** Named modal transitions; start-up registers the app's own under their names. */
export const MODAL_TRANSITIONS = new Map<string, AnimationBuilder>();

export interface ModalOptions {
  /** Name of a transition in `MODAL_TRANSITIONS`. */
  enterAnimation?: string;
  leaveAnimation?: string;
  /** The dialog's name for screen readers. */
  title?: string;
}

export interface PopoverOptions {
  cssClass?: string;
  /** The dialog's name for screen readers. */
  title?: string;
}

/** The first line of a dialog's message as plain text: the name of a dialog without a title. */
export function firstLine(message: string): string {
  const [line] = String(message ?? '').split(/<br\s*\/?>|\n/i);
  return line.replace(/<[^>]*>/g, '').trim();
}

/** Display time of a toast given no duration (or 0). */
export const TOAST_DEFAULT_DURATION = 2000;

/** The loading indicator of one instance while it shows. */
interface ShowingIndicator {
  element?: HTMLIonLoadingElement;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Dialogs, overlays and phone functions. Provided in root and again by each overlay page,
 * so every instance has its own loading indicator, and pages opened from an overlay page
 * (through this instance's injector) see that page's providers.
 */
@Injectable({ providedIn: 'root' })
export class NativeService {
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(NavService);
  private readonly openings = inject(OpeningGuard);
  private readonly injector = inject(Injector);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly logger = inject(Logger);
  private readonly network = inject(NetworkBridge);
  private readonly dialer = inject(DialerBridge);
  private readonly statusBar = inject(StatusBarBridge);
  private readonly splashScreen = inject(SplashScreenBridge);
  private readonly locationPermission = inject(LocationPermissionBridge);

  private indicator?: ShowingIndicator;
  /** Confirmations showing, by title and message. */
  private readonly asking = new Set<string>();

  alert(message: string, title?: string, subTitle?: string, buttonText?: string): void {
    this.show(
      this.overlays.alerts().then((c) =>
        c.create({
          header: title || undefined,
          subHeader: subTitle || undefined,
          message,
          buttons: [buttonText || '确定'],
          htmlAttributes: title ? undefined : { 'aria-label': firstLine(subTitle || message) },
        }),
      ),
    );
  }

  toast(message: string, duration?: number, onDismiss?: () => void): void {
    this.show(
      this.overlays.toasts().then((c) =>
        c.create({
          message,
          duration: duration && duration > 0 ? duration : TOAST_DEFAULT_DURATION,
          position: 'middle',
        }),
      ),
      (toast) => toast.onDidDismiss().then(() => this.run(onDismiss)),
    );
  }

  /**
   * Asks to confirm; the same question asked again while it shows (a double tap) is not asked
   * twice.
   */
  confirm(message: string, title: string | undefined, onConfirm: () => void): void {
    const header = typeof title === 'string' && title !== '' ? title : undefined;
    const question = `${header}\n${message}`;
    if (this.asking.has(question)) return;
    this.asking.add(question);
    const asked = () => this.asking.delete(question);
    const created = this.overlays.alerts().then((c) =>
      c.create({
        header,
        message,
        htmlAttributes: header ? undefined : { 'aria-label': firstLine(message) },
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '确定', role: 'confirm' },
        ],
      }),
    );
    created.catch(asked);
    this.show(created, (dialog) =>
      dialog.onDidDismiss().then(({ role }) => {
        asked();
        if (role === 'confirm') this.run(onConfirm);
      }),
    );
  }

  /**
   * Shows the busy indicator unless one of this instance already shows (that one keeps its
   * text and pending end). With a duration (0 included) it closes after that many ms and then
   * `onEnd` runs; without one it stays until `closeLoading`.
   */
  loading(content: string, duration?: number, onEnd?: () => void): void {
    if (this.indicator) return;
    const indicator: ShowingIndicator = {};
    this.indicator = indicator;
    if (typeof duration === 'number') {
      indicator.timer = setTimeout(
        () => {
          if (this.indicator !== indicator) return;
          this.closeIndicator(indicator);
          this.run(onEnd);
        },
        Math.max(0, duration),
      );
    }
    this.overlays
      .loadings()
      .then((c) => c.create({ message: content }))
      .then((element) => {
        if (this.indicator !== indicator) {
          element.remove(); // closed before it was ready
          return;
        }
        indicator.element = element;
        // Dismissed from outside (the back key): forget it, its end does not run.
        element.onDidDismiss().then(() => {
          if (this.indicator === indicator) this.closeIndicator(indicator);
        });
        return element.present();
      })
      .catch((error) => this.logger.error('加载提示显示失败', error));
  }

  /** Closes the showing indicator, whoever opened it; its end callback does not run. */
  closeLoading(): void {
    if (this.indicator) this.closeIndicator(this.indicator);
  }

  /**
   * Opens the page of a route as a modal; `onClose` receives exactly the data the page was
   * dismissed with (`undefined` included). While the same modal is still being opened, a
   * repeat opens nothing and its `onClose` is never called.
   */
  modal(
    routeName: string,
    params: object | undefined,
    onClose: (data: any) => void,
    options?: ModalOptions,
  ): void {
    this.openings
      .run('modal', routeName, () =>
        this.nav
          .resolve(routeName)
          .then((component) =>
            this.overlays.modals().then((c) =>
              c.create({
                component,
                componentProps: (params ?? {}) as Record<string, unknown>,
                injector: this.injector,
                enterAnimation: transition(options?.enterAnimation),
                leaveAnimation: transition(options?.leaveAnimation),
                htmlAttributes: options?.title ? { 'aria-label': options.title } : undefined,
              }),
            ),
          )
          .then((modal) => {
            modal.onDidDismiss().then(({ data }) => this.run(() => onClose?.(data)));
            return modal.present();
          }),
      )
      .catch((error) => this.logger.error(`打开页面失败：${routeName}`, error));
  }

  /** The same for a popover; a tap event among the params anchors it there. */
  popover(routeName: string, params?: object, onClose?: (data: any) => void, options?: PopoverOptions): void {
    const event = (params as { event?: unknown } | undefined)?.event;
    this.openings
      .run('popover', routeName, () =>
        this.nav
          .resolve(routeName)
          .then((component) =>
            this.overlays.popovers().then((c) =>
              c.create({
                component,
                componentProps: (params ?? {}) as Record<string, unknown>,
                injector: this.injector,
                cssClass: options?.cssClass,
                event: event instanceof Event ? event : undefined,
                htmlAttributes: {
                  role: 'dialog',
                  ...(options?.title ? { 'aria-label': options.title } : {}),
                },
              }),
            ),
          )
          .then((popover) => {
            popover.onDidDismiss().then(({ data }) => this.run(() => onClose?.(data)));
            return popover.present();
          }),
      )
      .catch((error) => this.logger.error(`打开页面失败：${routeName}`, error));
  }

  /** Dials through "tel:"; `direct` cannot skip the dialler's confirmation without a native plugin. */
  callNumber(phone: string, _direct?: boolean): void {
    this.dialer.call(phone);
  }

  sendSMS(phone: string, message: string): void {
    this.dialer.composeSms(phone, message);
  }

  /** Delivers the scanned text once; a cancelled or failed scan delivers nothing. */
  scan(onText: (text: string) => void): void {
    // the scanner and its browser dialog load with the first scan
    import('./bridge/scanner')
      .then(({ ScannerBridge }) => this.injector.get(ScannerBridge).scan())
      .then((text) => {
        if (text !== undefined) this.run(() => onText(text));
      })
      .catch((error) => this.logger.error('扫码失败', error));
  }

  isConnecting(): boolean {
    return this.network.isConnected();
  }

  initLocationAuthorization(onAnswer: (granted: boolean) => void): void {
    this.locationPermission.request().then((granted) => this.run(() => onAnswer(granted)));
  }

  /** `argb`: "#" and eight hexadecimal digits, alpha first. */
  setStatusBarBackgroundColorByHexString(argb: string): void {
    this.statusBar.setBackgroundColor(argb);
  }

  showStatusBar(): void {
    this.statusBar.show();
  }

  hideSplashScreen(): void {
    this.splashScreen.hide();
  }

  private closeIndicator(indicator: ShowingIndicator): void {
    if (this.indicator === indicator) this.indicator = undefined;
    clearTimeout(indicator.timer);
    indicator.element?.dismiss().catch(() => undefined);
  }

  /** Presents an overlay once created, then hands it to `after`. */
  private show<T extends HTMLIonAlertElement | HTMLIonToastElement>(
    created: Promise<T>,
    after?: (overlay: T) => unknown,
  ): void {
    created
      .then((overlay) => {
        after?.(overlay);
        return overlay.present();
      })
      .catch((error) => this.logger.error('提示框显示失败', error));
  }

  /** Runs a caller's callback; what it throws goes to the app's error handler. */
  private run(callback: (() => void) | undefined): void {
    if (!callback) return;
    try {
      callback();
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }
}

function transition(name: string | undefined): AnimationBuilder | undefined {
  return name ? MODAL_TRANSITIONS.get(name) : undefined;
}
