import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { iosTransitionAnimation } from '@ionic/core/components';
import { TextZoomBridge } from '../services/bridge/text-zoom';
import { AUTH, COMMON_KEY } from '../services/constants';
import { GlobalData, UserInfo } from '../services/global-data';
import { GlobalService } from '../services/global.service';
import { Logger } from '../services/logger';
import { NativeService } from '../services/native.service';
import { loadScrollerElements } from '../services/me-scroll.service';
import { NavElement, NavService } from '../services/nav.service';
import { StatusBarBridge } from '../services/bridge/status-bar';
import { StorageService } from '../services/storage.service';
import { SystemInit, afterPaint } from '../services/system-init';
import { hideViewsBehindOverlays } from './behind-overlays';

/** One row of the side menu. */
export interface MenuItem {
  title: string;
  pageName: string;
  /** The icon-font glyph class, then a colour class. */
  icon: string;
}

export const MENU_ID = 'kivo-menu';

export const MENU_PAGES: readonly MenuItem[] = [
  { title: '我的行程', pageName: 'TripListPage', icon: 'icon-xingcheng font-sky-blue' },
  { title: '优惠券', pageName: 'CouponPage', icon: 'icon-youhuiquan font-orange' },
  { title: '常用乘车人', pageName: 'PassengerListPage', icon: 'icon-users font-blue-green' },
  { title: '常用司机', pageName: 'DriverListPage', icon: 'icon-siji font-light-green' },
  { title: '消息通知', pageName: 'NotifyPage', icon: 'icon-movement_icon_notice font-tip' },
  { title: '关于我们', pageName: 'AboutPage', icon: 'icon-guanyu font-green-yellow' },
];

/** The first page: home only with a connection, a stored token and a stored user with an id. */
export function firstPage(connected: boolean, token: unknown, user: unknown): 'HomePage' | 'LoginPage' {
  if (!connected) return 'LoginPage';
  const userId = user && typeof user === 'object' ? (user as UserInfo).userId : undefined;
  const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== '';
  return filled(token) && filled(userId) ? 'HomePage' : 'LoginPage';
}

/** Whether an invalid-token value counts: equal to 1 under loose comparison. */
export function countsAsInvalid(value: unknown): boolean {
  if (value === 1 || value === true) return true;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 1;
}

@Component({
  selector: 'page-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, IonNav, IonContent, IonList, IonItem, IonLabel, IonButton],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements AfterViewInit {
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private readonly navService = inject(NavService);
  private readonly textZoom = inject(TextZoomBridge);
  private readonly statusBar = inject(StatusBarBridge);
  private readonly logger = inject(Logger);
  readonly systemInit = inject(SystemInit);
  readonly nativeService = inject(NativeService);
  readonly storageService = inject(StorageService);
  readonly globalService = inject(GlobalService);
  readonly globalData = inject(GlobalData);

  /** Set again on every delivery: a page may change the shared record in place and publish it anew. */
  readonly user = signal<UserInfo>({}, { equal: () => false });
  readonly rootPage = signal('');
  /** The side menu's content is drawn only after the first page, so it never holds that page up. */
  readonly menuDrawn = signal(false);
  readonly pages = MENU_PAGES;
  /** The framework's own push transition, given here so the first push does not wait for its code. */
  readonly pushAnimation = iosTransitionAnimation;

  /**
   * True from an expiry until the next sign-in publishes a user: answers of requests that were
   * under way together report the same expiry and bring no second login page nor notice.
   */
  private expired = false;
  private menuPages?: Promise<unknown>;

  private readonly navRef = viewChild.required('rootNav', { read: ElementRef });
  private readonly menuRef = viewChild.required('menu', { read: ElementRef });
  private resolveView!: () => void;
  private readonly viewReady = new Promise<void>((resolve) => (this.resolveView = resolve));

  constructor() {
    this.initializeApp();
    const views = (): HTMLElement[] => [this.navRef().nativeElement, this.menuRef().nativeElement];
    inject(DestroyRef).onDestroy(hideViewsBehindOverlays(document, views));
  }

  ngAfterViewInit(): void {
    this.navService.attachRoot(this.nav);
    this.resolveView();
  }

  get nav(): NavElement {
    return this.navRef().nativeElement as NavElement;
  }

  initializeApp(): void {
    this.platform.resume.subscribe((event) => {
      this.logger.debug('app从后台恢复到前台：', event);
    });
    Promise.all([this.platform.ready(), this.viewReady]).then(() => this.startUp());
  }

  private startUp(): void {
    this.textZoom.ignorePreferred();
    this.statusBar.keepOutOfWebView();
    this.nativeService.showStatusBar();
    this.nativeService.hideSplashScreen();
    let shown!: () => void;
    this.systemInit.init({ nav: this.nav, firstPage: new Promise<void>((resolve) => (shown = resolve)) });
    this.assertLogin().finally(() => {
      shown();
      void afterPaint().then(() => {
        this.menuDrawn.set(true);
        if (this.rootPage() === 'HomePage') void afterPaint().then(() => this.fetchMenuPages());
      });
    });
    this.assertUser();
    this.assertToken();
  }

  /** Shows the first page; settles once it is shown (or could not be). */
  assertLogin(): Promise<unknown> {
    const local = this.storageService.localStorage;
    const page = firstPage(
      this.nativeService.isConnecting(),
      local.get(AUTH.TOKEN_NAME),
      local.get(COMMON_KEY.USER),
    );
    this.rootPage.set(page);
    return this.navService.setRoot(page);
  }

  assertUser(): void {
    this.globalService.getUser().subscribe((user) => {
      this.logger.debug('globalService-user:', user);
      this.user.set(user ?? {});
      this.expired = false;
    });
  }

  assertToken(): void {
    this.globalService.getInvalidToken().subscribe((value) => {
      this.logger.debug('globalService-invalidToken:', value);
      if (!countsAsInvalid(value)) return;
      this.storageService.localStorage.clear();
      if (this.expired) return;
      this.expired = true;
      void this.navService.setRoot('LoginPage', { invalidToken: value });
    });
  }

  /**
   * Loads the code of the menu's pages (and the list scroller's elements) ahead of a tap, so a
   * push starts at once. Once per session; a failed load is tried again on the next call.
   */
  fetchMenuPages(): void {
    this.menuPages ??= Promise.all([
      ...this.pages.map((page) => this.navService.resolve(page.pageName)),
      loadScrollerElements(),
    ]).catch(() => (this.menuPages = undefined));
  }

  openPage(page: MenuItem): void {
    this.closeMenuThen(() => this.navService.push(page.pageName));
  }

  toUserCenter(): void {
    void this.navService.push('UserCenterPage');
  }

  tapHeader(): void {
    this.closeMenuThen(() => this.toUserCenter());
  }

  logout(): void {
    this.nativeService.confirm('确定要退出系统吗？', '', () =>
      this.nativeService.loading('正在退出系统', 0, () => {
        this.storageService.localStorage.clear();
        void this.navService.setRoot('LoginPage');
        this.menu.enable(false, MENU_ID).catch(() => undefined);
      }),
    );
  }

  /** Header texts with their fallbacks. */
  portrait(): string {
    return this.user().headUrl || 'assets/imgs/user.png';
  }

  userName(): string {
    return this.user().userName || 'Vantrel用户';
  }

  private closeMenuThen(next: () => unknown): void {
    void this.menu
      .close(MENU_ID)
      .catch(() => undefined)
      .then(next);
  }
}
