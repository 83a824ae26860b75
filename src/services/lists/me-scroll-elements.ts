import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

// The framework defines these elements when its Angular classes load; the scroller creates
// them from code, so the reference keeps them in this chunk.
export const SCROLLER_ELEMENTS = [
  IonRefresher,
  IonRefresherContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
];

export { dropCondenseHeaderRule } from './condense-header-rule';
