/*
 * Loads the region tree once at construction and shows one list of it at a time. A tap on an entry
 * with children goes down and a tap on a leaf closes the page with the collected result, while the
 * back arrow goes up or, at the top, closes with an empty record. The list shown, the level and
 * the result must stay in step, because the back arrow chooses its list from the level alone.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataService } from '../../../services/data.service';
import { NavService } from '../../../services/nav.service';
import { KivoSelectRowComponent } from '../../select/kivo-select-row.component';
import { hasChildren } from '../../select/select-kit';
import { AreaNode, AreaSelection } from '../../select/select.types';

/**
 * The level whose entries are listed, not the last one chosen; lists below the districts still
 * count as 'area'.
 */
type Level = 'province' | 'city' | 'area';

/** Walks the region tree a level at a time; a leaf ends the pick with province, city and district. */
@Component({
  selector: 'page-kivo-city-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, KivoSelectRowComponent],
  templateUrl: './kivo-city-picker.page.html',
  styleUrl: '../../select/select-page.scss',
})
export default class KivoCityPickerPage {
  readonly dataService = inject(DataService);
  private readonly nav = inject(NavService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly content = viewChild(IonContent);
  /**
   * Set by the first close, so a second tap cannot close twice.
   */
  private closed = false;

  /**
   * The top level as loaded, kept so that going back to the provinces needs no second request.
   */
  cityData: AreaNode[] = [];
  readonly cityList = signal<AreaNode[]>([]);
  /**
   * The cities of the province last opened, which the back arrow restores from the district level.
   */
  cities: AreaNode[] = [];
  readonly areaType = signal<Level>('province');
  result: AreaSelection = { province: {}, city: {}, area: {} };

  constructor() {
    if (this.cityList().length === 0) {
      this.dataService.getCityData().subscribe((tree) => {
        const top = Array.isArray(tree) ? (tree as AreaNode[]) : [];
        this.cityData = top;
        this.cityList.set(top);
      });
    }
  }

  /**
   * At the 'area' level an entry with children only swaps the list: level and result stay as they
   * are. So one step back from any depth below the districts leads to the city list.
   */
  selectCity(entry: AreaNode): void {
    if (hasChildren(entry)) {
      const children = entry.children as AreaNode[];
      this.cityList.set(children);
      const level = this.areaType();
      if (level === 'province') {
        this.cities = children;
        this.areaType.set('city');
        this.result.province = entry;
        this.scrollToTop();
      } else if (level === 'city') {
        this.areaType.set('area');
        this.result.city = entry;
        this.scrollToTop();
      }
      return;
    }
    // A leaf ends the pick at any level. For a province without children, `province` and `city`
    // are still the empty records they started as.
    this.result.area = entry;
    this.close(this.result);
  }

  /** The back arrow. */
  return(): void {
    const level = this.areaType();
    if (level === 'province') {
      this.close({});
    } else if (level === 'city') {
      this.cityList.set(this.cityData);
      this.areaType.set('province');
      this.result.city = {};
    } else {
      this.cityList.set(this.cities);
      this.areaType.set('city');
      this.result.area = {};
    }
  }

  dismiss(): void {
    this.close({});
  }

  private scrollToTop(): void {
    // The duration is in milliseconds. Without a content element the whole chain is skipped, and a
    // failed scroll is swallowed since it does not affect the pick.
    void this.content()
      ?.scrollToTop(300)
      .catch(() => undefined);
  }

  private close(data: unknown): void {
    if (this.closed) return;
    this.closed = true;
    void this.nav.close(this.host, data);
  }
}
