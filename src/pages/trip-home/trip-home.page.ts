import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  headsetOutline,
  locateOutline,
  refresh,
  swapHorizontalOutline,
  timeOutline,
  volumeMediumOutline,
} from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { KivoDriverCardComponent } from '../../components/trip-follow/kivo-driver-card.component';
import { KivoTripOrderLineComponent } from '../../components/trip-follow/kivo-trip-order-line.component';
import { COLOR, MEDIA, MediaFile, PUSH_TYPE } from '../../services/constants';
import { Events } from '../../services/events';
import { GlobalData, UserInfo } from '../../services/global-data';
import { GlobalService } from '../../services/global.service';
import { HttpService } from '../../services/http.service';
import { RECEIVE_NOTIFICATION } from '../../services/jpush.service';
import { Logger } from '../../services/logger';
import type { LocationResult } from '../../services/map.service';
import type { MapPointRecord, MarkerSpec } from '../../services/map.types';
import { MediaService } from '../../services/media.service';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { PageMap, pageMapServices } from '../../services/page-map';
import { TripActions } from '../../services/trip-actions';
import {
  TripPositions,
  TripReads,
  carMarker,
  coordinate,
  destinationOf,
  driverOf,
  emptyPositions,
  phoneMarker,
  pickUpOf,
  pushType,
} from '../../services/trip-follow';
import { TripProgress, fieldText } from '../../services/trip-progress';
import { CANCEL_STATUS, carAngle, headsForPickUp, statusView } from './trip-home.logic';

export const MAP_ID = { BY_NUMBER: 'trip-info-map', CURRENT: 'trip-map' } as const;

/**
 * Follows one order, read by its number or as the user's current trip: its status, driver and
 * car, and on the map the passenger, the car and the driving route; read again on push messages.
 */
@Component({
  selector: 'page-trip-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonIcon,
    KivoDriverCardComponent,
    KivoTripOrderLineComponent,
  ],
  templateUrl: 'trip-home.page.html',
  styleUrl: 'trip-home.page.scss',
  providers: [TripActions],
})
export default class TripHomePage implements OnInit, AfterViewInit, OnDestroy {
  /** The order to follow; absent or empty: the user's current trip. */
  readonly orderNo = input<unknown>();
  /** What the home page hands over with a trip under way; not read: the page reads the trip itself. */
  readonly handedTrip = input<unknown>(undefined, { alias: 'tripOrder' });

  readonly httpService = inject(HttpService);
  readonly nativeService = inject(NativeService);
  readonly globalData = inject(GlobalData);
  readonly globalService = inject(GlobalService);
  readonly mediaService = inject(MediaService);
  readonly logger = inject(Logger);
  private readonly events = inject(Events);
  private readonly navService = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly mapServices = pageMapServices();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly tripActions = inject(TripActions);

  readonly tripOrder = signal<TripProgress>({});
  readonly isCancel = signal(false);
  readonly cancelStatus = CANCEL_STATUS;
  readonly mapId = signal<string>(MAP_ID.CURRENT);
  readonly user = signal<UserInfo>({}, { equal: () => false });
  position: TripPositions = emptyPositions();
  pageMap?: PageMap;

  protected readonly status = computed(() => fieldText(this.tripOrder().orderStatus));
  protected readonly view = computed(() =>
    statusView(this.status(), fieldText(this.tripOrder().departureType)),
  );
  protected readonly statusName = computed(() => fieldText(this.tripOrder().orderStatusName));

  private releaseNotification?: () => void;
  private userSubscription?: Subscription;
  private destroyed = false;
  /** Where the car was drawn last, and its turn. */
  private lastCar?: MapPointRecord;
  private lastCarAngle = 0;
  private readonly reads = new TripReads({
    show: (trip) => this.showTrip(trip),
    refundLeadsHome: true,
  });

  constructor() {
    addIcons({
      alertCircleOutline,
      headsetOutline,
      locateOutline,
      refresh,
      swapHorizontalOutline,
      timeOutline,
      volumeMediumOutline,
    });
    this.releaseNotification = this.events.subscribe(RECEIVE_NOTIFICATION, (notification: unknown) =>
      this.onNotification(notification),
    );
  }

  ngOnInit(): void {
    this.initOrder();
    this.pageMap = new PageMap(
      {
        elementId: this.mapId(),
        within: this.host.nativeElement,
        secondAttempt: true,
        onPosition: (result) => this.onLocation(result),
      },
      this.mapServices,
    );
    this.userSubscription = this.globalService
      .getUser()
      .subscribe((user) => this.user.set(user && Object.keys(user).length ? user : this.globalData.user));
    this.globalData.reserve.createTrip = false;
  }

  ngAfterViewInit(): void {
    this.loadMap();
  }

  ionViewDidEnter(): void {
    this.nativeService.setStatusBarBackgroundColorByHexString(COLOR.STATUS_BAR);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.releaseNotification?.();
    this.userSubscription?.unsubscribe();
    this.pageMap?.destroy();
  }

  /** With an order number: that order on "trip-info-map"; without: the current trip on "trip-map". */
  initOrder(): void {
    const orderNo = fieldText(this.orderNo());
    if (orderNo !== '') {
      this.mapId.set(MAP_ID.BY_NUMBER);
      this.getTripOrder(orderNo);
    } else {
      this.mapId.set(MAP_ID.CURRENT);
      this.getCurrentTrip();
    }
  }

  // --- reads ---

  /** Reads the order by its number; an empty number, or a refunded order, leads home. */
  getTripOrder(orderNo: unknown): void {
    this.reads.byNumber(orderNo);
  }

  /** Reads the user's current trip; none (null, an empty record) leads home. */
  getCurrentTrip(): void {
    this.reads.current();
  }

  /** Whether the shown order may be cancelled. */
  assertOrderStatus(): void {
    this.isCancel.set(this.cancelStatus.includes(this.status()));
    this.logger.debug('订单是否可以取消：', this.isCancel());
  }

  private showTrip(trip: TripProgress): void {
    this.tripOrder.set(trip);
    this.assertOrderStatus();
    const p = this.position;
    p.startPosition.lngLat = pickUpOf(trip);
    p.endPosition.lngLat = destinationOf(trip);
    p.driverPosition.lngLat = driverOf(trip);
    this.getAMapCurrentLocation();
  }

  // --- push messages ---

  private onNotification(notification: unknown): void {
    if (this.destroyed) return;
    this.logger.debug('用户接到消息通知:', notification);
    switch (pushType(notification)) {
      case PUSH_TYPE.TAKE_ORDER:
        this.play(MEDIA.AUDIOS.TAKE_ORDER);
        this.getCurrentTrip();
        return;
      case PUSH_TYPE.ON_THE_WAY:
        this.play(MEDIA.AUDIOS.ON_THE_WAY);
        this.getCurrentTrip();
        return;
      case PUSH_TYPE.MESSAGE:
        return;
      case PUSH_TYPE.OFF_THE_CAR:
        this.getTripOrder(this.tripOrder().orderNo);
        return;
      default:
        this.reads.again(this.tripOrder().orderNo);
    }
  }

  private play(sound: MediaFile): void {
    if (this.globalData.playAudio === true) this.mediaService.autoPlayAudio(sound.ID, sound.PATH);
  }

  // --- map ---

  loadMap(): void {
    this.pageMap?.start();
  }

  /** A location fix; a successful one redraws the markers and the route. */
  getAMapCurrentLocation(): void {
    this.pageMap?.getAMapCurrentLocation();
  }

  private onLocation(result: LocationResult): void {
    const current = this.position.currentPosition;
    current.lngLat = { lng: result.position?.lng ?? '', lat: result.position?.lat ?? '' };
    current.address = fieldText(result.formattedAddress);
    this.amapDrawMarker();
    this.drawDrivingRoute();
  }

  /** The passenger's marker and, with a driver position, the car, fitted into view. */
  amapDrawMarker(): void {
    const pageMap = this.pageMap;
    if (!pageMap?.map) return;
    const markers: MarkerSpec[] = [];
    const here = pageMap.toMapPoint(coordinate(this.position.currentPosition.lngLat));
    if (here) markers.push(phoneMarker(here));
    const driver = coordinate(this.position.driverPosition.lngLat);
    const car = pageMap.toMapPoint(driver);
    if (driver && car) {
      const heading = headsForPickUp(this.status())
        ? coordinate(this.position.startPosition.lngLat)
        : coordinate(this.position.endPosition.lngLat);
      this.lastCarAngle = carAngle(this.lastCar, driver, heading, this.lastCarAngle);
      this.lastCar = driver;
      markers.push(carMarker(car, this.lastCarAngle));
    }
    pageMap.drawMarkers(markers);
  }

  /** The driving route from the pick-up to the destination, drawn over the markers. */
  drawDrivingRoute(): void {
    const start = coordinate(this.position.startPosition.lngLat);
    const end = coordinate(this.position.endPosition.lngLat);
    if (!start || !end || !this.pageMap) return;
    this.pageMap.drawDrivingRoute(this.pageMap.toMapPoint(start), this.pageMap.toMapPoint(end));
  }

  // --- controls ---

  toggleMenu(): void {
    void this.menu.toggle('kivo-menu');
  }

  /** Reads the shown order again; with none shown yet, home. */
  refresh(): void {
    this.getTripOrder(this.tripOrder().orderNo);
  }

  toHome(): void {
    void this.navService.setRoot('HomePage');
  }

  /** Cancel with reasons; home once cancelled. */
  cancelOrder(): void {
    void this.tripActions.cancelOrder(this.tripOrder().orderNo, this.isCancel());
  }

  /** The last reason handed back by the reasons page. */
  get cancelReason(): string {
    return this.tripActions.cancelReason;
  }

  /** The reservation one hour later, then the current trip read again. */
  delayed(): void {
    this.tripActions.delayed(this.tripOrder().orderNo, () => this.getCurrentTrip());
  }

  /** The reservation turned into a ride now, then the current trip read again. */
  convertActualTime(): void {
    this.tripActions.convertActualTime(this.tripOrder().orderNo, () => this.getCurrentTrip());
  }

  /** The emergency call with where the passenger stands now; a new fix redraws the map. */
  police(): void {
    this.tripActions.police(this.tripOrder().orderNo, this.position.currentPosition);
    this.getAMapCurrentLocation();
  }

  callService(): void {
    this.tripActions.callService();
  }

  sendSMS(driverPhone: unknown): void {
    this.tripActions.sendSMS(driverPhone, this.tripOrder().driverRealName);
  }

  callDriver(driverPhone: unknown): void {
    this.tripActions.callDriver(driverPhone, this.tripOrder().driverRealName);
  }

  /** The order's details and payment. */
  toTripInfo(): void {
    this.tripActions.toTripInfo(this.tripOrder().orderNo);
  }

  /** The rating page for the shown order; a finished rating leads home. */
  toEvaluate(): void {
    this.tripActions.toEvaluate(this.tripOrder(), (evaluated) => {
      if (evaluated) this.toHome();
    });
  }
}
