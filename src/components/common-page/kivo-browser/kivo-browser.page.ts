import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  SecurityContext,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';
import { Logger } from '../../../services/logger';
import { NativeService } from '../../../services/native.service';
import { NavService } from '../../../services/nav.service';
import { BrowserMoreCallbacks, BrowserOptions } from './browser.types';
import { allowedFrameAddress, isAppOrigin } from './frame-address';

/** The frame's permissions: scripts, forms and pop-ups run, but never as the app nor on top of it. */
/** Pages of the app's own origin: with scripts and same-origin together they could lift their sandbox. */
export const FRAME_SANDBOX = 'allow-scripts allow-pointer-lock allow-popups allow-forms';
/** Pages of other origins keep theirs, for their sign-ins and storage. */
export const FOREIGN_FRAME_SANDBOX =
  'allow-scripts allow-pointer-lock allow-same-origin allow-popups allow-forms';

/** The bar creeps up to this percentage and waits there for the load. */
export const PROGRESS_CAP = 90;
/** A reload leaves the frame empty this long. */
export const RELOAD_BLANK = 10;

export const NO_ADDRESS = '没有要打开的网页地址';
export const REFUSED_ADDRESS = '此网页地址不能在应用内打开';

/** A web page inside the app: its title, a creeping progress bar and a sandboxed frame. */
@Component({
  selector: 'page-kivo-browser',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonContent],
  templateUrl: 'kivo-browser.page.html',
  styleUrl: 'kivo-browser.page.scss',
})
export default class KivoBrowserPage implements OnInit, AfterViewInit, OnDestroy {
  readonly nativeService = inject(NativeService);
  readonly logger = inject(Logger);
  private readonly navService = inject(NavService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly options = input<BrowserOptions>();
  /** The opener's record, written in place; every set counts as a change. */
  readonly browser = signal<BrowserOptions>({}, { equal: () => false });
  /** The checked address the frame shows; empty while a reload blanks the frame. */
  protected readonly address = signal('');
  /** Whether the address is of the app's own origin, which the frame then runs without. */
  protected readonly ownOrigin = signal(false);
  /** Shown instead of the frame when there is nothing it may load. */
  protected readonly refusal = signal('');

  private readonly bar = viewChild<ElementRef<HTMLElement>>('progress');
  private stepTimer?: ReturnType<typeof setTimeout>;
  private reloadTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ ellipsisHorizontal });
  }

  ngOnInit(): void {
    const browser = this.options() ?? {};
    browser.isLoaded = false;
    browser.progress = 0;
    this.logger.debug('browser对象:', browser);
    const text = this.addressText(browser.secureURL) || browser.url;
    const allowed = allowedFrameAddress(text, document.baseURI);
    if (allowed) {
      browser.secureURL = this.sanitizer.bypassSecurityTrustResourceUrl(allowed);
      this.address.set(allowed);
      this.ownOrigin.set(isAppOrigin(allowed, document.baseURI));
    } else {
      this.refusal.set(typeof text === 'string' && text.trim() !== '' ? REFUSED_ADDRESS : NO_ADDRESS);
    }
    this.browser.set(browser);
  }

  ngAfterViewInit(): void {
    if (!this.address()) return;
    this.browser().progressDom ??= this.bar()?.nativeElement;
    this.onprogress();
  }

  ngOnDestroy(): void {
    clearTimeout(this.stepTimer);
    clearTimeout(this.reloadTimer);
  }

  /** The frame's load event. The empty document a new frame starts with does not count. */
  loaded(event?: Event): void {
    const frame = event?.target;
    if (frame instanceof HTMLIFrameElement && !frame.getAttribute('src')) return;
    const browser = this.browser();
    browser.isLoaded = true;
    this.browser.set(browser);
  }

  more(event: Event): void {
    const browser = this.browser();
    const callback: BrowserMoreCallbacks = {
      refresh: () => this.reload(),
      share: browser.share ? () => this.share() : null,
      close: () => void this.navService.close(this.host),
    };
    this.nativeService.popover('KivoBrowserMorePage', { event, callback }, undefined, { title: '更多' });
  }

  /** Empties the frame for a moment, then loads the same address anew with the bar from 0. */
  reload(): void {
    const address = this.address();
    if (!address) return;
    const browser = this.browser();
    const { title, secureURL } = browser;
    clearTimeout(this.stepTimer);
    browser.title = '';
    browser.secureURL = this.sanitizer.bypassSecurityTrustResourceUrl('');
    this.address.set('');
    this.browser.set(browser);
    this.reloadTimer = setTimeout(() => {
      browser.isLoaded = false;
      browser.progress = 0;
      browser.progressDom ??= this.bar()?.nativeElement;
      if (browser.progressDom) browser.progressDom.style.width = '0%';
      this.onprogress();
      browser.title = title;
      browser.secureURL = secureURL;
      this.address.set(address);
      this.browser.set(browser);
    }, RELOAD_BLANK);
  }

  /** A whole number from `min` to `max`, both included, each equally likely. */
  random(min: number, max: number): number {
    return min + Math.floor(Math.random() * (max - min + 1));
  }

  /** One step of the bar: up by 1 to 5 (at most to the cap) until the frame has loaded. */
  onprogress(): void {
    clearTimeout(this.stepTimer);
    this.stepTimer = setTimeout(
      () => {
        const browser = this.browser();
        const bar = browser.progressDom;
        if (browser.isLoaded) {
          if (bar) bar.style.width = '100%';
          return;
        }
        browser.progress = Math.min(PROGRESS_CAP, (browser.progress ?? 0) + this.random(1, 5));
        if (bar) bar.style.width = browser.progress + '%';
        this.onprogress();
      },
      this.random(10, 30),
    );
  }

  /** Sharing the shown page does nothing yet. */
  share(): void {}

  /** The text of an address the opener handed: plain text, or one marked as a trusted frame address. */
  private addressText(value: unknown): string {
    if (typeof value === 'string') return value;
    if (!value || typeof value !== 'object') return '';
    try {
      return this.sanitizer.sanitize(SecurityContext.RESOURCE_URL, value) ?? '';
    } catch {
      return '';
    }
  }
}
