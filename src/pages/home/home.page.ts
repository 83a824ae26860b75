/*
 * Prepares a ride order on a map screen and hands it to the page that creates it. At start one
 * request looks for a trip under way: if there is one, the trip page replaces this one, otherwise
 * the routes are loaded and the map is started, while a second request may open the coupon
 * popover. The start address comes from the drag picker or a search, the end from a search or a
 * scanned ride code. City, addresses and route are records changed in place and then set into
 * their signals again, which tells the view. A search that leaves two different addresses filled
 * opens the order page at once; a ride code asks for confirmation first.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import {
  chatbubbleEllipsesOutline,
  chevronDown,
  chevronForward,
  ellipse,
  gitNetworkOutline,
  locateOutline,
  locationOutline,
  qrCodeOutline,
  timeOutline,
} from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { SETTINGS } from '../../environments/settings';
import { readRideCode } from '../../services/ride-code';
import { API_PATH, COLOR, COMMON_KEY, PUSH_TYPE } from '../../services/constants';
import { GlobalData, UserInfo } from '../../services/global-data';
import { GlobalService } from '../../services/global.service';
import { Events } from '../../services/events';
import { HttpService } from '../../services/http.service';
import { RECEIVE_NOTIFICATION } from '../../services/jpush.service';
import { Logger } from '../../services/logger';
import { samePosition } from '../../services/map-points';
import { LocationResult, MapService } from '../../services/map.service';
import type { DragPick, MapPointInput, MapView, Place } from '../../services/map.types';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { PageMap } from '../../services/page-map';
import { StorageService } from '../../services/storage.service';
import { pushType } from '../../services/trip-follow';
import { Utils } from '../../services/utils';
import {
  AddressPoint,
  CouponCount,
  OrderRoute,
  Route,
  TripCreateData,
  applyRoute,
  emptyAddressPoint,
  emptyOrderRoute,
  endDateText,
  isTripUnderWay,
  makeReservation,
  pickerMinimum,
  placeAddress,
  shouldInvite,
} from './home.logic';

export const ROUTE_LIST_FAILED = '获取起始点失败';
export const CHOOSE_ROUTE_FIRST = '请先选择起始点';
export const SAME_ADDRESS = '目的地点不能和出发地点相同';
export const RESERVE_NOTICE = '您预约的时间段若没有司机接单，您可以在我的行程中“预约延时”或“转为实时订单”';
export const RIDE_CODE_CONFIRM = '扫码乘车终点为系统自动为您指定，若您介意请按正常流程下单';
/**
 * The value the coupon popover hands back when the coupon centre is to open; other results leave
 * the page where it is.
 */
export const TO_COUPON_CENTER = 'toCouponCenter';

/** The city in the title, and the order's start and end, held together. */
export interface HomePosition {
  currentCity: { code: string; name: string };
  startPosition: AddressPoint;
  endPosition: AddressPoint;
}

/**
 * Tells an address search which record to fill. Only a start also moves the map's pin.
 */
type Which = 'start' | 'end';

/** The passenger's main screen: the map, and the panel in which an order is prepared. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonModal,
    IonDatetime,
  ],
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
})
export default class HomePage implements OnInit, OnDestroy {
  readonly httpService = inject(HttpService);
  readonly nativeService = inject(NativeService);
  readonly globalData = inject(GlobalData);
  readonly globalService = inject(GlobalService);
  readonly storageService = inject(StorageService);
  readonly mapService = inject(MapService);
  readonly events = inject(Events);
  readonly logger = inject(Logger);
  readonly navService = inject(NavService);
  private readonly menu = inject(MenuController);

  readonly operatingCity = SETTINGS.operatingCity;

  /**
   * With equality switched off, setting the same object again still notifies readers. The default
   * comparison by identity would swallow a change made inside the object.
   */
  readonly user = signal<UserInfo>({}, { equal: () => false });
  /** The shared records; set again after each in-place change. */
  readonly position = signal<HomePosition>(
    {
      currentCity: { code: '', name: SETTINGS.operatingCity },
      startPosition: emptyAddressPoint(),
      endPosition: emptyAddressPoint(),
    },
    { equal: () => false },
  );
  readonly routeList = signal<Route[]>([]);
  /**
   * Changed in place by applyRoute, so it needs the same disabled equality as position. Its name
   * and id must both be filled before an address can be searched.
   */
  readonly route = signal<OrderRoute>(emptyOrderRoute(), { equal: () => false });
  readonly isReserve = signal(false);
  /**
   * Taken once when the page is built; the picker's minimum derives from it and the start date
   * begins at it.
   */
  readonly currentDate = signal(Utils.dateFormat(new Date()));
  readonly startDate = signal(this.currentDate());
  /**
   * A plain signal, not a computed one: setEndDate must run after each change of startDate to keep
   * the two in step.
   */
  readonly endDate = signal('');
  readonly isToCreatePage = signal(false);
  /**
   * Raised by a push of the message type, or by the list the message page hands back.
   */
  readonly isNewMsg = signal(false);
  readonly pickerOpen = signal(false);

  readonly pickerMin = computed(() => pickerMinimum(this.currentDate()));
  /**
   * The minutes in the pattern are a fixed 00, so only the hour of the start is shown.
   */
  readonly startDateText = computed(() => Utils.dateFormat(this.startDate(), 'MM月dd HH:00'));

  /**
   * Built in a field initialiser because inject works only in an injection context. Without a host
   * element the optional inject gives null and within is undefined. The callbacks are arrows, so
   * they reach the page's members when called, not now.
   */
  readonly pageMap = new PageMap({
    elementId: 'map-location',
    within: inject<ElementRef<HTMLElement> | null>(ElementRef, { optional: true })?.nativeElement,
    secondAttempt: false,
    // Called without a point, so the picker starts in the mode that fills the start address from
    // the map.
    onComplete: () => this.dragPosition(),
    onPosition: (result) => this.onPosition(result),
  });

  private userSubscription?: Subscription;
  private releaseNotification?: () => void;

  constructor() {
    addIcons({
      chatbubbleEllipsesOutline,
      chevronDown,
      chevronForward,
      ellipse,
      gitNetworkOutline,
      locateOutline,
      locationOutline,
      qrCodeOutline,
      timeOutline,
    });
    // Field initialisers have already run, so startDate has its value and the first end date can
    // be derived from it.
    this.setEndDate();
    // Subscribed here rather than in ngOnInit, so notifications are heard from construction on;
    // ngOnDestroy releases it.
    this.openNotification();
  }

  /** The page's map, once created. */
  get map(): MapView | undefined {
    return this.pageMap.map;
  }

  ngOnInit(): void {
    // Comes before the two requests because both read the user id from globalData: a user emitted
    // synchronously is then already in place. Each later user replaces both the shared record and
    // the signal's value.
    this.userSubscription = this.globalService.getUser().subscribe((user) => {
      this.globalData.user = user;
      this.user.set(user);
    });
    this.assertCurrentTrip();
    this.assertCoupon();
  }

  ionViewWillEnter(): void {
    this.nativeService.setStatusBarBackgroundColorByHexString(COLOR.STATUS_BAR);
  }

  ngOnDestroy(): void {
    // The map, the user subscription and the notification listener would otherwise outlive the
    // page. The optional calls cover a page destroyed before they were set.
    this.pageMap.destroy();
    this.userSubscription?.unsubscribe();
    this.releaseNotification?.();
  }

  // --- start: current trip, routes, coupons ---

  assertCurrentTrip(): void {
    const record = { userId: this.globalData.user.userId };
    this.httpService.request<Record<string, unknown>>(API_PATH.GET_USER_TRIP, record).subscribe((outcome) => {
      this.logger.debug('查询用户当前订单返回:', outcome);
      // A refusal shows the server's own message and ends here, so neither the routes nor the map
      // are loaded.
      if (outcome.kind === 'refused') {
        this.nativeService.alert(outcome.msg);
        return;
      }
      // an accepted answer that cannot be read has been told; the page goes on without a trip
      if (outcome.kind !== 'data' && !(outcome.kind === 'unreadable' && outcome.accepted)) return;
      // An accepted but unreadable answer becomes null and goes through the same check as a real
      // trip.
      const trip = outcome.kind === 'data' ? outcome.data : null;
      if (isTripUnderWay(trip)) {
        // Sets a new root instead of pushing, and returns before routes or map are requested for a
        // page that is being left.
        void this.navService.setRoot('TripHomePage', { tripOrder: trip });
        return;
      }
      this.getRoute();
      // A map that already exists is kept when the check runs again.
      if (!this.map) this.pageMap.start();
    });
  }

  getRoute(): void {
    this.httpService.request<Route[]>(API_PATH.GET_ROUTE).subscribe((outcome) => {
      this.logger.debug('获取起始点列表返回：', outcome);
      // Unlike the other requests, a refusal here shows a fixed text, not the server's message.
      // The next line then ends the handling for everything but data.
      if (outcome.kind === 'refused') this.nativeService.alert(ROUTE_LIST_FAILED);
      if (outcome.kind !== 'data') return;
      // Anything but an array counts as an empty list, so selectRoute can rely on having an array
      // to group.
      this.routeList.set(Array.isArray(outcome.data) ? outcome.data : []);
    });
  }

  assertCoupon(): void {
    const record = { userId: this.globalData.user.userId };
    this.httpService.request<CouponCount>(API_PATH.GET_COUPON_COUNT, record).subscribe((outcome) => {
      this.logger.debug('查询用户是否有优惠券可领返回：', outcome);
      if (outcome.kind === 'refused') this.nativeService.alert(outcome.msg);
      if (outcome.kind !== 'data') return;
      const coupon = outcome.data;
      // The count last stored on this device is what the new one is compared with; without a
      // stored user it is undefined.
      const stored = this.storageService.localStorage.get(COMMON_KEY.USER) as UserInfo | null | undefined;
      if (!shouldInvite(coupon, stored?.couponCount)) return;
      this.openCouponPopover();
      // Remembering the count is what lets the next check tell a new number from one already
      // announced. The whole user record is written back, not just the count.
      this.globalData.user.couponCount = coupon!.count as number;
      this.storageService.localStorage.set(COMMON_KEY.USER, this.globalData.user);
    });
  }

  openCouponPopover(): void {
    this.nativeService.popover(
      'CouponPopoverPage',
      {},
      (data) => {
        this.logger.debug('关闭优惠券弹窗返回：', data);
        if (data === TO_COUPON_CENTER) void this.navService.push('CouponCenterPage');
      },
      { title: '优惠券' },
    );
  }

  // --- messages and push ---

  openNotification(): void {
    this.releaseNotification = this.events.subscribe(RECEIVE_NOTIFICATION, (notification: unknown) => {
      this.logger.log('接到消息通知', notification);
      if (pushType(notification) === PUSH_TYPE.MESSAGE) this.isNewMsg.set(true);
    });
  }

  toMsgList(): void {
    // Only the first call of resolve counts; later ones return without looking at their list.
    let taken = false;
    const resolve = (list: unknown) => {
      if (taken) return;
      taken = true;
      // Number accepts the status as a number or as text, and a null entry gives NaN instead of
      // throwing. So [null, { status: '1' }] sets the flag, while [{ status: 0 }] leaves it as it
      // was.
      if (Array.isArray(list) && list.some((m) => Number((m as { status?: unknown })?.status) === 1))
        this.isNewMsg.set(true);
    };
    void this.navService.push('NotifyPage', { resolve });
  }

  toggleMenu(): void {
    void this.menu.toggle('kivo-menu');
  }

  // --- route, city, addresses ---

  selectRoute(): Promise<void> {
    // Read once, so the list shown and its grouping come from the same routes even if the signal
    // changes while the module loads. A failed load rejects the returned promise.
    const items = this.routeList();
    // the grouping brings the Pinyin dictionary: loaded on first use, not at start
    return import('../../services/letter-sort').then(({ letterSortGroup }) =>
      this.nativeService.modal(
        'KivoIndexSearchPage',
        { options: { title: '选择起始点', items, itemsMap: letterSortGroup(items) } },
        (picked) => {
          // Changes the existing record; setting it again on the next line is what notifies
          // readers.
          applyRoute(this.route(), picked);
          this.route.set(this.route());
        },
        { title: '选择起始点' },
      ),
    );
  }

  selectCity(): void {
    this.nativeService.modal(
      'KivoIndexSearchPage',
      { options: {} },
      (picked) => {
        const name = (picked as { name?: unknown } | null | undefined)?.name;
        const city = this.position().currentCity;
        // A result without a usable name falls back to the operating city in the title. The map
        // moves only for a name that was really picked, and only if it exists.
        const hasName = typeof name === 'string' && Utils.isNotEmptyStr(name);
        city.name = hasName ? name : SETTINGS.operatingCity;
        this.position.set(this.position());
        if (hasName && this.map) this.pageMap.setCity(name);
      },
      { title: '城市选择' },
    );
  }

  /**
   * The drag picker: started without a point, it fills the start from the map's centre; given a
   * point (a searched start), it moves there and leaves the start as chosen until the map is dragged.
   */
  dragPosition(startPoint?: MapPointInput): void {
    // The pinned point ends the call here: the address text is left to the caller, as
    // searchAddress does with fillAddress.
    if (startPoint) {
      this.pageMap.pinDragPicker(startPoint);
      return;
    }
    this.pageMap.startDragPicker((pick: DragPick) => {
      // Looked up anew for each pick, then changed in place, so the order built later sees the
      // latest drag.
      const start = this.position().startPosition;
      start.address = pick.name;
      start.position = pick.position as unknown as AddressPoint['position'];
      this.logger.debug('拖拽地图选址成功', pick);
      this.position.set(this.position());
    });
  }

  searchAddress(which: Which, areaName: string): void {
    const route = this.route();
    // Both name and id are required; with either one empty the passenger is told to choose a route
    // and no search opens.
    if (Utils.isEmptyStr(route.name) || Utils.isEmptyStr(route.id)) {
      this.nativeService.toast(CHOOSE_ROUTE_FIRST);
      return;
    }
    this.nativeService.modal(
      'KivoSearchAddressPage',
      { address: areaName },
      (place: Place | undefined) => {
        this.logger.debug('弹窗选择地址返回', place);
        // A result without a location, such as undefined, changes nothing: the earlier address and
        // the map stay.
        if (!place || typeof place !== 'object' || !place.location) return;
        // If the location cannot be turned into a map point, it is used as it came.
        const point = this.pageMap.toMapPoint(place.location) ?? place.location;
        const { startPosition, endPosition } = this.position();
        const target = which === 'start' ? startPosition : endPosition;
        // Only a searched start moves the pin; a searched end leaves the map where it is.
        if (which === 'start') this.dragPosition(point);
        this.fillAddress(target, place, point);
        // Start and end can be filled in either order; the search that completes the pair goes on
        // to the comparison.
        if (Utils.isNotEmptyStr(startPosition.address) && Utils.isNotEmptyStr(endPosition.address)) {
          // Coordinates decide when they can be compared. The ?? falls through only on null or
          // undefined, so a clear false stands even when both texts are equal; without a verdict,
          // equal texts count as the same place.
          const same =
            samePosition(startPosition.position, endPosition.position) ??
            startPosition.address === endPosition.address;
          if (same) {
            this.isToCreatePage.set(false);
            this.nativeService.alert(SAME_ADDRESS);
          } else {
            this.toCreatePage();
            this.isToCreatePage.set(true);
          }
        }
      },
      { title: '选择地点' },
    );
  }

  // --- now or reservation ---

  changeReserve(reserve: boolean): void {
    // Switching back to an immediate ride leaves the chosen start date in place; makeReservation
    // is given this flag together with the date.
    if (!reserve) {
      this.isReserve.set(false);
      return;
    }
    this.nativeService.alert(RESERVE_NOTICE, '温馨提示', '', '知道了');
    this.isReserve.set(true);
  }

  onDateChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    // The datetime control can deliver one string, an array or null; from an array the first entry
    // counts. An empty or missing value keeps the previous start, and the end is derived again
    // either way.
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text === 'string' && text) this.startDate.set(text);
    this.setEndDate();
  }

  setEndDate(): void {
    this.endDate.set(endDateText(this.startDate()));
  }

  toCreatePage(): void {
    const { startPosition, endPosition } = this.position();
    // Holds the page's own address and route records, not copies; only the reservation is made at
    // this moment.
    const data: TripCreateData = {
      startPosition,
      endPosition,
      route: this.route(),
      reserve: makeReservation(this.isReserve(), this.startDate()),
    };
    void this.navService.push('TripCreatePage', { data });
  }

  // --- ride code ---

  scanner(): void {
    this.nativeService.scan((text) => {
      this.logger.debug('scanner-data：', text, typeof text);
      const reading = readRideCode(text);
      // A reading carries either an error or the code with its end name. An error is shown as a
      // toast, and neither address nor order is touched.
      if ('error' in reading) {
        this.nativeService.toast(reading.error);
        return;
      }
      const { code, endName } = reading;
      // Starts the search without waiting for it; the question below opens at once.
      this.searchEndAddress(endName);
      this.nativeService.confirm(RIDE_CODE_CONFIRM, '温馨提示', () => {
        // Read on confirmation, not at the scan, so the order takes the addresses as they stand at
        // that moment.
        const { startPosition, endPosition } = this.position();
        const data: TripCreateData = {
          isQrcode: true,
          startPosition,
          endPosition,
          route: { id: code.routeId, name: '' },
          strokeNo: code.strokeNo,
          selectedCarType: { id: code.carTypeId },
          selectDriver: { driverId: code.driverId },
          reserve: makeReservation(this.isReserve(), this.startDate()),
        };
        void this.navService.push('TripCreatePage', { data });
      });
    });
  }

  /** The end found by name: the first place of the search becomes the end address. */
  searchEndAddress(name: string): void {
    void this.mapService.searchPlaces(name, name, 5).then((outcome) => {
      // A search that did not complete, or found nothing, gives undefined here and the end address
      // stays as it was.
      const place = outcome.status === 'complete' ? outcome.places[0] : undefined;
      if (!place) return;
      const end = this.position().endPosition;
      // Fills the end only. No order page is opened from here, unlike after a search in the modal.
      this.fillAddress(end, place, this.pageMap.toMapPoint(place.location) ?? place.location);
      this.logger.debug('place:', place);
      this.logger.debug('endPosition:', end);
    });
  }

  // --- map ---

  getAMapCurrentLocation(): void {
    this.pageMap.getAMapCurrentLocation();
  }

  private onPosition(result: LocationResult): void {
    const position = result.position;
    // Without a position, marker and city both stay as they were.
    if (!position) return;
    this.drawMarker(position);
    // A tap on the location control may answer before the map exists: the city still follows.
    this.mapService.amapReverseGeocoder(this.pageMap.toMapPoint(position) ?? position, (regeocode) => {
      const parts = regeocode?.addressComponent;
      const city = this.position().currentCity;
      // Each field is taken only if it is a string. A city delivered as an empty array becomes '',
      // and cityName then shows the operating city.
      city.code = typeof parts?.citycode === 'string' ? parts.citycode : '';
      city.name = typeof parts?.city === 'string' ? parts.city : '';
      this.position.set(this.position());
    });
  }

  drawMarker(position: MapPointInput): void {
    this.pageMap.drawMarkers([{ image: 'assets/imgs/location.png', size: [24, 24], position }]);
  }

  /** Title text: the city's name, else the operating city. */
  cityName(): string {
    // Reads the signal on each call, so a view that calls this follows later city changes.
    const name = this.position().currentCity.name;
    return Utils.isNotEmptyStr(name) ? name : SETTINGS.operatingCity;
  }

  // --- helpers ---

  /** A found place becomes an address in place: "name-address" at its coordinate. */
  private fillAddress(target: AddressPoint, place: Place, point: unknown): void {
    // The target must be one of the two records inside position, because that is the signal set
    // again below; any other object would change unnoticed.
    target.address = placeAddress(place);
    target.position = point as AddressPoint['position'];
    this.position.set(this.position());
  }
}
