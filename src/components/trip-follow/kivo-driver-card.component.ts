import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { callOutline, chatbubbleOutline } from 'ionicons/icons';
import { TripProgress, carLine, driverTitle, fieldText } from '../../services/trip/trip-progress';
import { TailorUrlPipe } from '../pipes/tailor-url.pipe';

/**
 * The driver of a followed order: portrait, name, plate and car, with buttons to text and to
 * call them. Shows nothing while the order has no driver telephone.
 */
@Component({
  selector: 'kivo-driver-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TailorUrlPipe],
  templateUrl: 'kivo-driver-card.component.html',
  styleUrl: 'kivo-driver-card.component.scss',
})
export class KivoDriverCardComponent {
  readonly trip = input.required<TripProgress>();
  /** The portrait shown while the driver has none. */
  readonly defaultPortrait = input.required<string>();

  /** The driver's telephone, to text. */
  readonly textDriver = output<unknown>();
  /** The driver's telephone, to call. */
  readonly callDriver = output<unknown>();

  protected readonly phone = computed(() => fieldText(this.trip().driverPhone));
  protected readonly name = computed(() => driverTitle(this.trip().driverRealName));
  protected readonly car = computed(() => carLine(this.trip()));
  protected readonly fieldText = fieldText;

  constructor() {
    addIcons({ callOutline, chatbubbleOutline });
  }
}
