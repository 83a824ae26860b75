/*
 * Shows fixed company facts taken from the settings and offers two actions, dialling the service
 * number and checking for an upgrade. The facts are read once when the page is created and never
 * change afterwards, which suits OnPush drawing. Both actions hand over to injected services at
 * once, and the page keeps no state about them.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  arrowUpCircleOutline,
  businessOutline,
  callOutline,
  globeOutline,
  mailOutline,
} from 'ionicons/icons';
import { SETTINGS } from '../../environments/settings';
import { NativeService } from '../../services/native.service';
import { UpgradeService } from '../../services/startup/upgrade.service';

/** The operating company's contact facts and the version check. */
@Component({
  selector: 'page-about',
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
  ],
})
export default class AboutPage {
  readonly nativeService = inject(NativeService);
  private readonly upgradeService = inject(UpgradeService);

  /**
   * A template reaches only members of its class, so the settings it may show are copied into
   * fields; `protected` keeps them from other classes.
   */
  protected readonly companyName = SETTINGS.companyName;
  protected readonly website = SETTINGS.companyWebsite;
  protected readonly phone = SETTINGS.customerServicePhone;
  protected readonly email = SETTINGS.companyEmail;
  protected readonly footer = SETTINGS.companyFooter;

  constructor() {
    // Ionicons draws an icon by name once it is registered, so an icon newly named in the template
    // belongs in this list too.
    addIcons({ businessOutline, globeOutline, callOutline, mailOutline, arrowUpCircleOutline });
  }

  /** Dials the customer-service number at once. */
  call(): void {
    // The number goes out as the settings write it, hyphen included.
    this.nativeService.callNumber(this.phone);
  }

  /**
   * Nothing remembers an earlier check, so two taps ask the service twice.
   */
  inspectUpgrade(): void {
    this.upgradeService.assertUpgrade();
  }
}
