import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { NativeService } from '../../../services/native.service';
import { NavService } from '../../../services/nav.service';
import { KivoDigitalKeyboardComponent } from './kivo-digital-keyboard.component';
import { KivoPasswordBoxComponent } from './kivo-password-box.component';

/** How many digits the password has; the popover closes at the last one. */
export const PASSWORD_LENGTH = 6;

/** Asks for a six-digit password on its own keypad; hands back the digits, or null on "取消". */
@Component({
  selector: 'page-digital-password-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KivoPasswordBoxComponent, KivoDigitalKeyboardComponent],
  templateUrl: 'digital-password-popover.page.html',
  styleUrl: 'digital-password-popover.page.scss',
  encapsulation: ViewEncapsulation.None,
  providers: [NativeService],
  host: { '[class.show-keyboard]': 'showDigitalKeyboard()' },
})
export default class DigitalPasswordPopoverPage {
  private readonly navService = inject(NavService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly showDigitalKeyboard = signal(true);
  readonly inputText = signal('');
  private closed = false;

  getInput(text: string): void {
    this.inputText.set(text);
    if (text && text.length === PASSWORD_LENGTH) this.dismiss(text);
  }

  dismiss(result?: string): void {
    if (this.closed) return;
    this.closed = true;
    void this.navService.close(this.host, result ?? null);
  }
}
