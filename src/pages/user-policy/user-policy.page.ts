/*
 * Presents the fixed chapters of the user rules with the operator's name and website from the
 * settings, and hands a result back on closing.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SETTINGS } from '../../environments/settings';
import { NavService } from '../../services/nav.service';
import { POLICY_CHAPTERS, PolicyChapter, isListEntry } from './user-policy.text';

@Component({
  selector: 'page-user-policy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  templateUrl: './user-policy.page.html',
  styleUrl: './user-policy.page.scss',
})
export default class UserPolicyPage {
  /**
   * Tells `navService.close` which page to close.
   */
  private readonly host = inject(ElementRef).nativeElement as HTMLElement;
  private readonly navService = inject(NavService);

  readonly chapters: readonly PolicyChapter[] = POLICY_CHAPTERS;
  readonly company = SETTINGS.companyName;
  readonly website = SETTINGS.companyWebsite;
  /**
   * Template expressions reach only members of the class, so the imported function is exposed as a
   * field.
   */
  readonly isListEntry = isListEntry;

  /** Closes the page, handing back the data or an empty record. */
  dismiss(data?: unknown): void {
    // `??` replaces only null and undefined, so a false or 0 would be handed back as it is. The
    // returned promise is not awaited.
    void this.navService.close(this.host, data ?? {});
  }
}
