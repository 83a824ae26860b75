/*
 * Offers one button that sends a request and logs the raw answer. The click calls test(), which
 * goes through requestUnread, so the answer reaches the logger without being interpreted, and
 * nothing on the screen changes.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { API_PATH } from '../../services/constants';
import { HttpService } from '../../services/http.service';
import { Logger } from '../../services/logger';

/** A developer screen: "测试" sends the WeChat authorisation request and writes what comes back. */
@Component({
  selector: 'page-test',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button aria-label="返回"></ion-back-button></ion-buttons>
        <ion-title>测试页面</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button class="test-send" expand="block" (click)="test()">测试</ion-button>
    </ion-content>
  `,
})
export default class TestPage {
  /**
   * Taken from the injector, so a test can put a fake in its place.
   */
  readonly httpService = inject(HttpService);
  private readonly logger = inject(Logger);

  /** One GET without data; its answer, as delivered and unread, is one console line. */
  test(): void {
    // The request goes out on subscribing, and every tap subscribes anew, so two quick taps give
    // two independent requests and up to two lines.
    this.httpService.requestUnread(API_PATH.WX_TEST, undefined, { method: 'GET' }).subscribe((outcome) => {
      // Any other kind of outcome is passed over without a line or a message to the user.
      if (outcome.kind === 'delivered') this.logger.log(outcome.answer);
    });
  }
}
