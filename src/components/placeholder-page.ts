import { Directive, ElementRef, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../services/nav.service';

/** Stands in for a page that is not built yet: its title, and a way back however it was opened. */
@Directive()
export abstract class PlaceholderPage {
  abstract readonly title: string;
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly navService = inject(NavService);

  /** Opened as a modal or popover (no back button there). */
  inOverlay(): boolean {
    return this.host.closest('ion-modal, ion-popover') !== null;
  }

  close(): void {
    void this.navService.close(this.host);
  }
}

export const PLACEHOLDER_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonContent,
  IonButtons,
  IonBackButton,
  IonButton,
];

export const PLACEHOLDER_TEMPLATE = `
<ion-header>
  <ion-toolbar color="primary">
    <ion-buttons slot="start"><ion-back-button aria-label="返回"></ion-back-button></ion-buttons>
    <ion-title>{{ title }}</ion-title>
    @if (inOverlay()) {
      <ion-buttons slot="end"><ion-button (click)="close()">关闭</ion-button></ion-buttons>
    }
  </ion-toolbar>
</ion-header>
<ion-content class="ion-padding"></ion-content>`;
