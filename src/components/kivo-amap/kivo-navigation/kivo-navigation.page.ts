/*
 * Shows a route between two points on a map that the opener hands over in `options`. Once the view
 * exists, the page shows a loading indicator, turns the numeric type into a route kind and lets
 * MapService plan the route. The planner's answer, an unknown type or a dismissal takes the
 * indicator away again, so a new way out of this flow must close it too.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
  input,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Logger } from '../../../services/logger';
import { MapService } from '../../../services/map/map.service';
import type { MapPointRecord, MapView, NavigationType, RouteKind } from '../../../services/map/map.types';
import { NativeService } from '../../../services/native.service';
import { NavService } from '../../../services/nav.service';

/** The "options" parameter: the opener's map, the kind of route (1 driving, 2 public transport, 3 walking) and its ends. */
export interface NavigationOptions {
  map?: MapView;
  navigationType?: number;
  startPoint?: MapPointRecord;
  endPoint?: MapPointRecord;
}

export const PREPARING = '正在准备导航，请稍后';

/**
 * A number outside 1 to 3 yields undefined at run time, although the declared type does not say
 * so; `ngAfterViewInit` therefore tests the result.
 */
const ROUTE_KINDS: Record<number, RouteKind> = {
  1: 'driving',
  2: 'transfer',
  3: 'walking',
};

/** Plans a route on the opener's map and, for driving, hands it to the phone's navigation. */
@Component({
  selector: 'page-kivo-navigation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonGrid, IonRow, IonCol],
  templateUrl: 'kivo-navigation.page.html',
  styleUrl: 'kivo-navigation.page.scss',
  providers: [NativeService, MapService],
})
export default class KivoNavigationPage implements AfterViewInit {
  readonly nativeService = inject(NativeService);
  readonly mapService = inject(MapService);
  readonly logger = inject(Logger);
  private readonly navService = inject(NavService);
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;

  /** The opener's `options` parameter. */
  readonly openedWith = input<unknown>(undefined, { alias: 'options' });
  readonly navigationIsReady = signal(false);
  /**
   * Filled only when the view has been created, which is why planning starts in `ngAfterViewInit`.
   */
  private readonly panel = viewChild<ElementRef<HTMLElement>>('panel');

  /** The parameter as given, or an empty record. */
  get options(): NavigationOptions {
    // The truth test comes first because `typeof null` is also "object". The fields themselves are
    // only cast, so the methods convert or test them.
    const given = this.openedWith();
    return given && typeof given === 'object' ? (given as NavigationOptions) : {};
  }

  ngAfterViewInit(): void {
    this.nativeService.loading(PREPARING);
    // Number also accepts text: "2" gives "transfer", while undefined gives NaN and so no kind.
    const kind = ROUTE_KINDS[Number(this.options.navigationType)];
    if (!kind) {
      // No planner call follows on this path, so no answer would come to close the indicator.
      this.nativeService.closeLoading();
      this.logger.error('导航类型无效', this.options.navigationType);
      return;
    }
    this.searchRoute(kind);
  }

  /** Plans the route from the start to the end; the vendor draws it and describes it in the panel. */
  searchRoute(kind: RouteKind): void {
    const { startPoint, endPoint, map } = this.options;
    this.mapService.planRoute(
      kind,
      { map, panel: this.panel()?.nativeElement },
      { lng: Number(startPoint?.lng), lat: Number(startPoint?.lat) },
      { lng: Number(endPoint?.lng), lat: Number(endPoint?.lat) },
      {
        ready: () => {
          // Ready calls for the other two kinds are ignored, so the flag stays false for them.
          if (kind === 'driving') this.navigationIsReady.set(true);
        },
        answer: (status, result) => {
          // Runs before the status is looked at, so a failed plan does not leave the indicator
          // standing.
          this.nativeService.closeLoading();
          this.logger.debug('根据起终点坐标规划路线返回：', status, result);
        },
      },
    );
  }

  navigation(type: NavigationType): void {
    const { startPoint, endPoint } = this.options;
    // With either point missing, the call ends silently and the phone navigation is not started.
    if (!startPoint || !endPoint) return;
    this.mapService.amapNavigation(startPoint, endPoint, type, (answer) => {
      this.logger.debug('调用高德地图导航返回：', answer, startPoint, type, this.options);
    });
  }

  dismiss(): void {
    // The route may still be in planning; without this the indicator would stay after the page has
    // gone, until the answer arrives.
    this.nativeService.closeLoading();
    void this.navService.close(this.host, undefined);
  }
}
