import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavService } from '../../services/nav.service';
import { Utils } from '../../services/utils';

/** The most the other reason may hold, in 16-bit units. */
export const OTHER_REASON_MAX = 150;

/** The full-screen popover in which the passenger types another reason. */
@Component({
  selector: 'page-cancel-order-other-reason',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton],
  templateUrl: 'cancel-order-other-reason.page.html',
  styleUrl: 'cancel-order-other-reason.page.scss',
})
export default class CancelOrderOtherReasonPage implements OnInit {
  /** The text the text area starts with. */
  readonly data = input<unknown>();
  private readonly navService = inject(NavService);
  private readonly host = inject(ElementRef).nativeElement as HTMLElement;

  readonly otherReason = signal('');
  protected readonly max = OTHER_REASON_MAX;

  ngOnInit(): void {
    const given = this.data();
    this.otherReason.set(typeof given === 'string' ? given.slice(0, OTHER_REASON_MAX) : '');
  }

  /** Typing beyond the limit is refused: the text keeps its first 150 units. */
  onInput(event: Event): void {
    const area = event.target as HTMLTextAreaElement;
    if (area.value.length > OTHER_REASON_MAX) area.value = area.value.slice(0, OTHER_REASON_MAX);
    this.otherReason.set(area.value);
  }

  /** "确定": the text as typed, or an empty record when there is none. */
  confirm(): void {
    const text = this.otherReason();
    void this.navService.close(this.host, Utils.isNotEmptyStr(text) ? text : {});
  }

  dismiss(): void {
    void this.navService.close(this.host, {});
  }
}
