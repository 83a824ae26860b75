import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { backspaceOutline, chevronDown } from 'ionicons/icons';

/** The text of the back key. */
export const BACK_KEY = 'back';

/** A numeric keypad that keeps the text, holds it to `textLength` and reports it after each key. */
@Component({
  selector: 'kivo-digital-keyboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  templateUrl: 'kivo-digital-keyboard.component.html',
  styleUrl: 'kivo-digital-keyboard.component.scss',
})
export class KivoDigitalKeyboardComponent {
  /** true: the bottom-left key is blank and does nothing; false: it types ".". */
  readonly cipherMode = input(false);
  readonly inputText = model<string | null | undefined>('');
  readonly textLength = 6;
  readonly cssClass = '';
  readonly getText = output<string>();
  readonly hideKeyboard = output<boolean>();

  protected readonly rows = [
    ['1', '2', '3'],
    ['4', '5', '6'],
    ['7', '8', '9'],
  ];
  protected readonly backKey = BACK_KEY;

  constructor() {
    addIcons({ backspaceOutline, chevronDown });
  }

  getInput(key?: string): void {
    if (!key) return; // the blank key
    const text = this.inputText() ?? '';
    let next: string;
    if (key === BACK_KEY) next = text.slice(0, -1);
    else if (text.length >= this.textLength) return;
    else next = text + key;
    this.inputText.set(next);
    this.getText.emit(next);
  }

  hideDigitalKeyboard(): void {
    this.hideKeyboard.emit(false);
  }
}
