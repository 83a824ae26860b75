import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NotifyMessage } from '../../services/push/notify-message';

/** One message: title, time and text, as sent (text, never markup). */
@Component({
  selector: 'page-notify-message',
  templateUrl: './notify-message.page.html',
  styleUrl: './notify-message.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export default class NotifyMessagePage {
  /** The message handed over by the list. */
  readonly notifyParam = input<NotifyMessage>(undefined, { alias: 'notify' });
  readonly notify = computed<NotifyMessage>(() => this.notifyParam() ?? {});
}
