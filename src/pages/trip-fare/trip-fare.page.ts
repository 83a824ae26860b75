/*
 * Shows a static fare breakdown: two module constants become fields for the template, with no
 * inputs, services or requests behind them.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** One line of the breakdown. */
export interface FareItem {
  item: string;
  amount: string;
}

/**
 * The unit is left out here, while the item amounts carry theirs; the screen shows 280.00元.
 */
export const FARE_TOTAL = '280.00';

/**
 * Nothing derives the total from these rows, so 50 + 180 + 50 has to be kept equal to 280 by hand.
 */
export const FARE_ITEMS: readonly FareItem[] = [
  { item: '起步价', amount: '50.00元' },
  { item: '里程费（280.00公里）', amount: '180.00元' },
  { item: '时长费', amount: '50.00元' },
];

/** A fare breakdown with fixed figures. */
@Component({
  selector: 'page-trip-fare',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: 'trip-fare.page.html',
  styleUrl: 'trip-fare.page.scss',
})
export default class TripFarePage {
  protected readonly total = FARE_TOTAL;
  protected readonly items = FARE_ITEMS;
}
