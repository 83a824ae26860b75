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
import { callOutline, locateOutline, refresh } from 'ionicons/icons';
import { KivoDriverCardComponent } from '../../components/trip-follow/kivo-driver-card.component';
import { KivoTripOrderLineComponent } from '../../components/trip-follow/kivo-trip-order-line.component';
import { PUSH_TYPE } from '../../services/constants';
import { Events } from '../../services/events';
import { GlobalData, UserInfo } from '../../services/global-data';
import { HttpService } from '../../services/http.service';
import { RECEIVE_NOTIFICATION } from '../../services/jpush.service';
import { Logger } from '../../services/logger';
import type { LocatorAnswer, MarkerSpec } from '../../services/map.types';
import { NativeService } from '../../services/native.service';
import { NavService } from '../../services/nav.service';
import { PageMap, pageMapServices } from '../../services/page-map';
import { TripActions } from '../../services/trip-actions';
import {
  TripPositions,
  TripReads,
  carMarker,
  coordinate,
  driverOf,
  emptyPositions,
  phoneMarker,
  pickUpOf,
  pushType,
} from '../../services/trip-follow';
import { TripProgress, fieldText } from '../../services/trip-progress';
import {
  CANCEL_STATUS,
  LOCATOR_OPTIONS,
  MAP_STYLE_WHITESMOKE,
  TEXT,
  statusView,
} from './trip-list-info.logic';

export const MAP_ID = 'trip-map';

/**
 * Follows one order, read by its number or as the user's current trip, on a map in the vendor's
 * standard style: the passenger as the vendor's locator finds them, the pick-up and the car.
 * Read again on push messages; the end of the trip opens the rating at once.
 */
@Component({
  selector: 'page-trip-list-info',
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
  templateUrl: 'trip-list-info.page.html',
  styleUrl: 'trip-list-info.page.scss',
  providers: [TripActions],
})
export default class TripListInfoPage implements OnInit, AfterViewInit, OnDestroy {
  /** The order to follow; absent or empty: the user's current trip. */
  readonly orderNo = input<unknown>();

  readonly httpService = inject(HttpService);
  readonly nativeService = inject(NativeService);
  readonly globalData = inject(GlobalData);
  readonly logger = inject(Logger);
  private readonly events = inject(Events);
  private readonly navService = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly tripActions = inject(TripActions);

  readonly tripOrder = signal<TripProgress>({});
  readonly isCancel = signal(false);
  readonly cancelStatus = CANCEL_STATUS;
  readonly mapId = MAP_ID;
  /** The signed-in user as it was when the page was made. */
  readonly user: UserInfo = this.globalData.user ?? {};
  /** Whether the location permission was granted, as last answered. */
  isLocationAuthorization = false;
  position: TripPositions = emptyPositions();
  readonly pageMap = new PageMap(
    {
      elementId: MAP_ID,
      within: inject<ElementRef<HTMLElement>>(ElementRef).nativeElement,
      secondAttempt: true,
      style: MAP_STYLE_WHITESMOKE,
      locate: () => this.getAMapCurrentLocation(),
      // fixes come from the page's own locator
      onPosition: () => undefined,
    },
    pageMapServices(),
  );

  protected readonly status = computed(() => fieldText(this.tripOrder().orderStatus));
  protected readonly view = computed(() => statusView(this.status()));
  protected readonly statusName = computed(() => fieldText(this.tripOrder().orderStatusName));

  private readonly releaseNotification: () => void;
  private destroyed = false;
  /** A rating page opened by this page is showing. */
  private rating = false;
  private readonly reads = new TripReads({
    show: (trip) => this.showTrip(trip),
    refundLeadsHome: false,
  });

  constructor() {
    addIcons({ callOutline, locateOutline, refresh });
    this.releaseNotification = this.events.subscribe(RECEIVE_NOTIFICATION, (notification: unknown) =>
      this.onNotification(notification),
    );
  }

  ngOnInit(): void {
    this.initOrder();
  }

  ngAfterViewInit(): void {
    if (this.globalData.reserve.createTrip === true) this.globalData.reserve.createTrip = false;
    this.loadMap();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.releaseNotification();
    this.pageMap.destroy();
  }

  /** With an order number: that order; without: the current trip. */
  initOrder(): void {
    const orderNo = fieldText(this.orderNo());
    if (orderNo !== '') this.getTripOrder(orderNo);
    else this.getCurrentTrip();
  }

  // --- reads ---

  /** Reads the order by its number; an empty number leads home. A refunded order stays shown. */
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
    p.driverPosition.lngLat = driverOf(trip);
    this.amapDrawMarker();
  }

  // --- push messages ---

  private onNotification(notification: unknown): void {
    if (this.destroyed) return;
    this.logger.debug('用户接到消息通知:', notification);
    const orderNo = fieldText(this.tripOrder().orderNo);
    switch (pushType(notification)) {
      case PUSH_TYPE.MESSAGE:
        return;
      case PUSH_TYPE.OFF_THE_CAR: {
        const shown = this.tripOrder();
        this.getTripOrder(orderNo);
        if (orderNo !== '') this.openRating(shown);
        return;
      }
      default:
        this.reads.again(orderNo);
    }
  }

  // --- map ---

  /** Makes the map; a second attempt follows after `LOAD_MAP_TIMEOUT` while there is none. */
  loadMap(): void {
    this.pageMap.start();
  }

  /** A location fix by the vendor's locator; the permission is asked beside it, not waited for. */
  getAMapCurrentLocation(): void {
    if (!this.isLocationAuthorization) {
      this.nativeService.initLocationAuthorization((granted) => {
        if (!this.destroyed) this.isLocationAuthorization = granted;
      });
    }
    this.getAMapLocationByJS();
  }

  /** Places a new locator on the map (in place of the last one) and asks it where the phone is. */
  getAMapLocationByJS(): void {
    this.pageMap.locateByVendor({ ...LOCATOR_OPTIONS }, (answer) => this.onLocated(answer));
  }

  private onLocated(answer: LocatorAnswer): void {
    if (this.destroyed) return;
    if (answer.status === 'complete') {
      const current = this.position.currentPosition;
      current.lngLat = { lng: answer.position.lng, lat: answer.position.lat };
      this.amapDrawMarker();
      return;
    }
    this.logger.error(TEXT.MAP_FAILED_LOG, answer.error);
    if (answer.message.includes('time out')) this.nativeService.alert(TEXT.LOCATION_TIME_OUT);
  }

  /** The passenger, the pick-up and the car (each once known), fitted into view. */
  amapDrawMarker(): void {
    const pageMap = this.pageMap;
    if (!pageMap.map) return;
    const markers: MarkerSpec[] = [];
    const here = pageMap.toMapPoint(coordinate(this.position.currentPosition.lngLat));
    if (here) markers.push(phoneMarker(here));
    const start = pageMap.toMapPoint(coordinate(this.position.startPosition.lngLat));
    if (start) {
      markers.push({
        image: 'assets/imgs/start-position-24.png',
        size: [24, 24],
        offset: [-12, -12],
        position: start,
        title: '出发地点',
        autoRotation: true,
      });
    }
    const car = pageMap.toMapPoint(coordinate(this.position.driverPosition.lngLat));
    if (car) markers.push(carMarker(car));
    pageMap.drawMarkers(markers);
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

  /** Cancels after a plain "yes", only before a driver has taken the order; home once cancelled. */
  cancelOrder(): void {
    this.tripActions.cancelAfterConfirm(this.tripOrder().orderNo, this.isCancel());
  }

  callService(): void {
    this.tripActions.callService();
  }

  /** The emergency call with where the passenger stands now; a new fix redraws the map. */
  police(): void {
    this.tripActions.police(this.tripOrder().orderNo, this.position.currentPosition);
    this.getAMapCurrentLocation();
  }

  sendSMS(driverPhone: unknown): void {
    this.tripActions.sendSMS(driverPhone, this.tripOrder().driverRealName, { quoted: false });
  }

  callDriver(driverPhone: unknown): void {
    this.tripActions.callDriver(driverPhone, this.tripOrder().driverRealName, { quoted: false });
  }

  /** The order's details and payment. */
  toTripInfo(): void {
    this.tripActions.toTripInfo(this.tripOrder().orderNo);
  }

  /** The rating page for the shown order; a finished rating leads home. */
  toEvaluate(): void {
    this.openRating(this.tripOrder());
  }

  /** One rating page at a time, for the order as it is shown now. */
  private openRating(trip: TripProgress): void {
    if (this.rating) return;
    this.rating = true;
    this.tripActions.toEvaluate(trip, (evaluated) => {
      this.rating = false;
      if (!this.destroyed && evaluated) this.toHome();
    });
  }
}
