/*
 * Builds a trip order from the route, addresses and time handed in through `data`, and sends it to
 * the server once passengers and a car type are chosen. `ngOnInit` copies that input into fields
 * and signals, then requests the route's car types; the modal pickers fill in the rest and
 * recalculate the displayed amount as needed. `toTripInfo` checks the choices, sends them and
 * moves on to the trip info page, with `orderState` deciding whether a tap may send. Alongside
 * this, `PageMap` reports a position that triggers drawing of the markers, and a timer scrolls the
 * route notice. Both are stopped on destroy.
 */
import {
  AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  carOutline,
  chevronForward,
  createOutline,
  locateOutline,
  peopleOutline,
  personCircleOutline,
  volumeMediumOutline,
} from 'ionicons/icons';
import { SETTINGS } from '../../environments/settings';
import { API_PATH } from '../../services/constants';
import { GlobalData } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';
import { LocationResult, MapService } from '../../services/map.service';
import { FitAvoid, MARKER_BOUNCE, MapPointRecord, MapView, MarkerSpec } from '../../services/map.types';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { PageMap } from '../../services/page-map';
import {
  CarType,
  Driver,
  OrderAddressPoint,
  OrderReservation,
  OrderRouteRef,
  Passenger,
  TripCreateData,
  TripOrder,
  buildCreateTripRequest,
  checkOrderInput,
  estimateAmount,
  joinPassengers,
  sameId,
} from '../../services/trip-order';

/** One step of the notice marquee, in px. */
const MARQUEE_STEP = 2;
/**
 * Milliseconds between steps: 2 px every 120 ms is roughly 17 px a second.
 */
const MARQUEE_INTERVAL = 120;

/** The route notice: trips between the notice town and the city gather at one place. */
export const ROUTE_NOTICE =
  '温馨提示：' +
  `${SETTINGS.noticeTown}到${SETTINGS.noticeCity}往返的${SETTINGS.noticeCity}集散地为${SETTINGS.gatheringPoint}！`;

/**
 * Room kept free at the map's edges when the view is fitted (top, bottom, left, right, px):
 * the pins above their points, the labels beside them, the locate button in the corner.
 */
const MARKER_ROOM: FitAvoid = [48, 64, 40, 40];

/** A marker position from a place record; none while the place has no coordinate. */
function toLngLat(point: OrderAddressPoint): MapPointRecord | undefined {
  // `Number` lets coordinates held as numeric strings through, so '120.5' becomes 120.5, while
  // text such as 'abc' becomes NaN and is turned away by the finite check below.
  const lng = Number(point.position?.lng);
  const lat = Number(point.position?.lat);
  if (
    point.position?.lng === undefined ||
    point.position?.lat === undefined ||
    !Number.isFinite(lng) ||
    !Number.isFinite(lat)
  ) {
    return undefined;
  }
  // A new object on each call, which `amapDrawMarker` relies on when it tells start from end by
  // reference.
  return { lng, lat };
}

/** Confirms a new order and creates it. */
@Component({
  selector: 'page-trip-create',
  templateUrl: './trip-create.page.html',
  styleUrl: './trip-create.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonItem,
    IonBadge,
    IonInput,
    IonGrid,
    IonRow,
    IonCol,
  ],
})
export default class TripCreatePage implements OnInit, AfterContentInit, OnDestroy {
  private readonly navService = inject(NavService);
  /** What the home page hands over: route, addresses, time, and the ride code's choices. */
  readonly data = input<TripCreateData>();
  readonly nativeService = inject(NativeService);
  readonly httpService = inject(HttpService);
  readonly globalData = inject(GlobalData);
  readonly logger = inject(Logger);
  readonly mapService = inject(MapService);

  readonly notice = ROUTE_NOTICE;

  /** The home page's records, read at the moment of use. */
  startPosition: OrderAddressPoint = { position: {}, address: '' };
  endPosition: OrderAddressPoint = { position: {}, address: '' };
  route: OrderRouteRef = { id: '', name: '' };
  /**
   * `equal` returning false makes every `set` notify, even with the same object. The same holds
   * for the car type and driver signals; it matters for records changed in place, as
   * `getQrcodeType` does before setting one.
   */
  readonly reserve = signal<OrderReservation>({ isReserve: false, reserveDate: {} }, { equal: () => false });

  carTypeList: CarType[] = [];
  readonly selectedCarType = signal<CarType>({}, { equal: () => false });
  readonly selectPassengerList = signal<Passenger[]>([]);
  /**
   * Not derived from the passenger list: the list, these ids and the joined names are set together
   * in `selectPassengers`, and must stay in step because the order request uses the ids while the
   * checks and the amount use the list.
   */
  selectPassengerIds = '';
  readonly selectPassengerNames = signal('');
  readonly selectDriver = signal<Driver>({}, { equal: () => false });
  /**
   * For display only; `toTripInfo` does not pass it into the order request.
   */
  readonly orderAmount = signal(0);
  readonly isQrcode = signal(false);
  /**
   * Stays empty unless the page was opened from a ride code; it goes into the order request either
   * way.
   */
  qrcodeStrokeNo = '';
  readonly isShowTip = signal(false);

  readonly remark = new FormControl('', { nonNullable: true, validators: [Validators.maxLength(100)] });

  /** Marquee offset of the notice text, px from the left of its box. */
  readonly noticeOffset = signal(0);
  private noticePaused = false;
  private noticeTimer?: ReturnType<typeof setInterval>;
  private readonly noticeBox = viewChild<ElementRef<HTMLElement>>('noticeBox');
  private readonly noticeText = viewChild<ElementRef<HTMLElement>>('noticeText');

  readonly pageMap = new PageMap({
    elementId: 'kivo-amap',
    within: inject<ElementRef<HTMLElement>>(ElementRef).nativeElement,
    secondAttempt: true,
    // The arrow function keeps `this` bound to the page when the map calls back with a position.
    onPosition: (result) => this.amapDrawMarker(result),
  });

  /**
   * Where the order stands: while a CREATE_TRIP is outstanding, and once the order exists,
   * a further tap sends nothing (an order is money).
   */
  private orderState: 'preparing' | 'sending' | 'created' = 'preparing';
  private destroyed = false;

  constructor() {
    // `ion-icon` finds an icon by name only after it has been registered, so an icon newly used in
    // the template has to be added here too.
    addIcons({
      carOutline,
      chevronForward,
      createOutline,
      locateOutline,
      peopleOutline,
      personCircleOutline,
      volumeMediumOutline,
    });
  }

  ngOnInit(): void {
    // Input values are not yet available in the constructor, so they are read here. With no input
    // at all, the empty object leaves every default in place.
    const data = this.data() ?? {};
    if (data.isQrcode) {
      this.isQrcode.set(true);
      this.selectDriver.set((data.selectDriver as Driver | undefined) ?? {});
      this.qrcodeStrokeNo = data.strokeNo ?? '';
    }
    this.startPosition = data.startPosition ?? this.startPosition;
    this.endPosition = data.endPosition ?? this.endPosition;
    this.route = data.route ?? this.route;
    this.reserve.set(data.reserve ?? this.reserve());
    // Must come after `route` is assigned, because the request uses its id; `showTip` likewise
    // reads its name.
    this.getCarType(data);
    this.showTip();
  }

  ngAfterContentInit(): void {
    this.loadMap();
  }

  ionViewWillEnter(): void {
    // Once an order has been created from here, coming back to this page would show a finished
    // form, so the flag set in `toTripInfo` sends the user to the home page instead.
    if (this.globalData.reserve.createTrip) void this.navService.setRoot('TripHomePage');
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearInterval(this.noticeTimer);
    this.pageMap.destroy();
  }

  showTip(): void {
    const name = this.route.name ?? '';
    // Plain substring match: the notice appears when the route name contains the notice town
    // anywhere. The marquee timer is started only in that case.
    this.isShowTip.set(name.includes(SETTINGS.noticeTown));
    if (this.isShowTip()) this.startMarquee();
  }

  getCarType(data: TripCreateData): void {
    this.httpService
      .request<CarType[]>(API_PATH.GET_CAR_TYPE, { routeId: this.route.id })
      .subscribe((outcome) => {
        // Any outcome without data leaves the car type list as it was.
        if (outcome.kind !== 'data') return;
        const list = outcome.data;
        this.carTypeList = Array.isArray(list) ? list : [];
        // Runs only after the list has arrived, since the ride code's car type is looked up in it.
        if (data.isQrcode) this.getQrcodeType(data);
      });
  }

  /** The ride code names the car type: the last one of the route that matches becomes chosen. */
  getQrcodeType(data: TripCreateData): void {
    const wanted = data.selectedCarType?.id;
    for (const carType of this.carTypeList) {
      if (sameId(carType.carTypeId, wanted)) {
        // `id` is filled from the ride code so that this record carries the same key that
        // `selectCarType` gives the entries of its picker.
        carType.id = wanted;
        this.selectedCarType.set(carType);
      }
    }
  }

  selectPassengers(): void {
    this.nativeService.modal(
      'PassengerSelectPage',
      { selectPassengerList: this.selectPassengerList() },
      (result: unknown) => {
        // The result replaces the whole earlier selection; anything but an array counts as nobody
        // selected.
        const list = Array.isArray(result) ? (result as Passenger[]) : [];
        const joined = joinPassengers(list);
        this.selectPassengerList.set(list);
        this.selectPassengerIds = joined.ids;
        this.selectPassengerNames.set(joined.names);
        this.calculateOrderAmount();
      },
      { title: '选择乘车人' },
    );
  }

  selectCarType(): void {
    for (const carType of this.carTypeList) {
      // The picker gets these same records with `id` and `describe` added in place; a price of 30
      // is described as "30元/人".
      carType.id = carType.carTypeId;
      carType.describe = `${carType.actualPrice}元/人`;
    }
    const options = {
      items: this.carTypeList,
      selectedItems: [this.selectedCarType()],
      title: '请选择车型',
      useMultiSelect: false,
      describePosition: 'right',
    };
    this.nativeService.modal(
      'KivoRadioCheckboxPage',
      { options },
      (result: unknown) => {
        // A result that is not a single record keeps the earlier car type and amount, unlike
        // `getDriver`, where it clears the driver.
        if (result === undefined || result === null || typeof result !== 'object' || Array.isArray(result))
          return;
        this.selectedCarType.set(result as CarType);
        this.calculateOrderAmount();
      },
      {
        enterAnimation: 'modal-enter-bottom-40',
        leaveAnimation: 'modal-leave-bottom-40',
        title: options.title,
      },
    );
  }

  getDriver(): void {
    this.nativeService.modal(
      'DriverSelectPage',
      { selectDriver: this.selectDriver() },
      (result: unknown) => {
        // The driver is optional: without a record as result the choice becomes an empty object,
        // and `checkOrderInput` is not given the driver.
        const chosen =
          result !== undefined && result !== null && typeof result === 'object' ? (result as Driver) : {};
        this.selectDriver.set(chosen);
      },
      { title: '我的常用司机' },
    );
  }

  calculateOrderAmount(): void {
    const amount = estimateAmount(this.selectedCarType(), this.selectPassengerList().length);
    // When no estimate can be given (null), the amount last shown stays.
    if (amount !== null) this.orderAmount.set(amount);
  }

  toTripInfo(remark: string | null = this.remark.value): void {
    // Leaves at once in both 'sending' and 'created'; only a request that was not accepted returns
    // the state to 'preparing'.
    if (this.orderState !== 'preparing') return;
    const problem = checkOrderInput(this.selectPassengerList(), this.selectedCarType());
    if (problem) {
      this.nativeService.alert(problem);
      return;
    }
    const record = buildCreateTripRequest({
      userId: this.globalData.user.userId,
      reserve: this.reserve(),
      selectedCarType: this.selectedCarType(),
      route: this.route,
      startPosition: this.startPosition,
      endPosition: this.endPosition,
      selectPassengerIds: this.selectPassengerIds,
      selectDriver: this.selectDriver(),
      remarks: remark,
      strokeNo: this.qrcodeStrokeNo,
    });
    this.logger.debug('创建订单发送参数', record);
    // Set before the request goes out, so a second tap during the wait stops at the check above,
    // and so the callback's later state is not overwritten.
    this.orderState = 'sending';
    this.httpService.request<TripOrder>(API_PATH.CREATE_TRIP, record).subscribe((outcome) => {
      this.logger.debug('创建订单返回信息', outcome);
      // the order exists once the server says so, even when its record cannot be read
      const accepted = outcome.kind === 'data' || (outcome.kind === 'unreadable' && outcome.accepted);
      if (!accepted) {
        // no order was made: the passenger may submit again
        this.orderState = 'preparing';
        // Only a refusal brings a message to show here; other failures just make the form usable
        // again.
        if (outcome.kind === 'refused') this.nativeService.alert(outcome.msg);
        return;
      }
      this.orderState = 'created';
      // An accepted order with an unreadable record still opens the info page, with an empty
      // object as its order.
      const tripOrder = (outcome.kind === 'data' ? outcome.data : null) ?? {};
      // Set before navigating, so the flag is already up whenever this page is entered again.
      this.globalData.reserve.createTrip = true;
      void this.navService.push('TripInfoPage', { tripOrder });
    });
  }

  // --- map ---

  get map(): MapView | undefined {
    return this.pageMap.map;
  }

  loadMap(): void {
    this.pageMap.start();
  }

  getAMapCurrentLocation(): void {
    this.pageMap.getAMapCurrentLocation();
  }

  /**
   * The current position, the start and the end, with the view fitted to them. Each label points
   * to the inside of the view: the eastern place's to the left, the other's to the right.
   */
  amapDrawMarker(result: LocationResult): void {
    const markers: MarkerSpec[] = [];
    if (result.position) {
      markers.push({
        image: 'assets/imgs/location-18.png',
        size: [18, 18],
        offset: [-9, -9],
        position: result.position,
        title: '当前位置',
        animation: MARKER_BOUNCE,
      });
    }
    const start = toLngLat(this.startPosition);
    const end = toLngLat(this.endPosition);
    // With the start at longitude 120.1 and the end at 120.6, the end is eastern: its label goes
    // left and the start's goes right. Equal longitudes count the end as eastern. If either place
    // lacks a coordinate there is no eastern one, and the remaining label goes right.
    const eastern = start && end ? (end.lng >= start.lng ? end : start) : undefined;
    for (const [point, position, image, title] of [
      [this.startPosition, start, 'assets/imgs/start-position-24.png', '出发地点'],
      [this.endPosition, end, 'assets/imgs/end-position-24.png', '目的地点'],
    ] as const) {
      // A place without coordinates gets no pin; the other markers are still drawn.
      if (!position) continue;
      const toLeft = position === eastern;
      // The offset moves the 24 px image left by half its width and up by its full height, so its
      // bottom centre sits on the point. The 18 px position dot above uses half of both and is
      // centred instead.
      markers.push({
        image,
        size: [24, 24],
        offset: [-12, -24],
        position,
        title,
        label: {
          content: point.address ?? '',
          offset: toLeft ? [-4, 0] : [4, 0],
          direction: toLeft ? 'left' : 'right',
        },
      });
    }
    this.pageMap.drawMarkers(markers, MARKER_ROOM);
  }

  // --- notice marquee ---

  pauseNotice(paused: boolean): void {
    // Pausing leaves the timer running and the offset untouched, so the text resumes where it
    // stopped.
    this.noticePaused = paused;
  }

  private startMarquee(): void {
    // Keeps a single timer; a second one would double the speed, and `ngOnDestroy` could clear
    // only the latest.
    if (this.noticeTimer !== undefined) return;
    this.noticeTimer = setInterval(() => {
      if (this.noticePaused || this.destroyed) return;
      // Both widths are measured on each tick, so layout changes are picked up. While the elements
      // are not rendered both are 0, and the offset keeps returning to 0.
      const box = this.noticeBox()?.nativeElement.clientWidth ?? 0;
      const width = this.noticeText()?.nativeElement.scrollWidth ?? 0;
      let next = this.noticeOffset() - MARQUEE_STEP;
      // Once the text has fully left on the left side it re-enters from the right edge. With a 300
      // px box and 500 px text, the offset runs down to -500; the next value, -502, is replaced by
      // 300.
      if (next < -width) next = box;
      this.noticeOffset.set(next);
    }, MARQUEE_INTERVAL);
  }
}
