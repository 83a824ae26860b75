import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import Swiper from 'swiper';
import { Pagination, Zoom } from 'swiper/modules';
import { NavService } from '../../../services/nav.service';
import { TailorUrlPipe } from '../../pipes/tailor-url.pipe';
import { PictureItem } from '../../kivo-select-pictures/picture.types';
import { PreviewOptions, previewAddress } from './preview.types';

/**
 * A tap closes the gallery once no second tap follows within this time: a double tap zooms
 * instead.
 */
export const SECOND_TAP_MS = 300;

/** Pictures full screen in a swipe gallery that zooms; a tap anywhere closes it. */
@Component({
  selector: 'page-kivo-preview-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The gallery builds its bullets itself: its styles must reach elements the template lacks.
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, TailorUrlPipe],
  templateUrl: './kivo-preview-picture.page.html',
  styleUrl: './kivo-preview-picture.page.scss',
})
export default class KivoPreviewPicturePage implements OnInit, AfterViewInit, OnDestroy {
  readonly data = input<PreviewOptions>();
  private readonly navService = inject(NavService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly initialSlide = signal(0);
  readonly pictures = signal<(PictureItem | string)[]>([]);

  private readonly panel = viewChild.required<ElementRef<HTMLElement>>('panel');
  private readonly bullets = viewChild.required<ElementRef<HTMLElement>>('bullets');
  private gallery?: Swiper;
  private dismissTimer?: ReturnType<typeof setTimeout>;
  private closed = false;

  protected readonly address = previewAddress;

  ngOnInit(): void {
    const data = this.data();
    const first = data?.initialSlide;
    this.initialSlide.set(typeof first === 'number' && Number.isInteger(first) && first > 0 ? first : 0);
    this.pictures.set(Array.isArray(data?.pictures) ? [...data.pictures] : []);
  }

  ngAfterViewInit(): void {
    this.gallery = new Swiper(this.panel().nativeElement, {
      modules: [Zoom, Pagination],
      initialSlide: this.initialSlide(),
      zoom: { maxRatio: 3 },
      loop: false,
      // the browser's own lazy loading; the neighbours of the shown picture load at once
      lazyPreloadPrevNext: 1,
      pagination: { el: this.bullets().nativeElement, type: 'bullets' },
      on: {
        tap: () => this.tapped(),
        doubleTap: () => this.cancelDismiss(),
      },
    });
  }

  ngOnDestroy(): void {
    this.cancelDismiss();
    this.gallery?.destroy(true, false);
    this.gallery = undefined;
  }

  /** A tap on the gallery: closes it unless a second tap makes it a double tap. */
  tapped(): void {
    this.cancelDismiss();
    this.dismissTimer = setTimeout(() => this.dismiss(), SECOND_TAP_MS);
  }

  /** A second tap within the wait: the gallery zooms and stays open. */
  cancelDismiss(): void {
    clearTimeout(this.dismissTimer);
    this.dismissTimer = undefined;
  }

  /** Closes the page without data. */
  dismiss(): void {
    this.cancelDismiss();
    if (this.closed) return;
    this.closed = true;
    void this.navService.close(this.host);
  }
}
