/*
 * Draws a modal progress dialog whose visibility follows the `show` input but can also be cleared
 * locally. The template reads `visible`, not `show`, so a permitted backdrop tap hides the dialog
 * without the parent taking part.
 */
import { NgClass } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';

/** The hot-city picker's loading dialog: a progress picture over a backdrop. */
@Component({
  selector: 'kivo-loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgClass],
  template: `
    @if (visible()) {
      @if (showBackdrop()) {
        <div class="kivo-loading-backdrop" (click)="backdropTap()"></div>
      }
      <div class="dialog-loading" [ngClass]="cssClass() ?? ''" role="progressbar" aria-busy="true">
        <span class="kivo-loading-spinner" aria-hidden="true"></span>
        @if (message()) {
          <div class="kivo-loading-message">{{ message() }}</div>
        }
      </div>
    }
  `,
  styles: `
    .kivo-loading-backdrop {
      position: fixed;
      inset: 0;
      z-index: 1000;
      background: rgba(0, 0, 0, 0.3);
    }
    .dialog-loading {
      position: fixed;
      top: 50%;
      left: 50%;
      z-index: 1001;
      transform: translate(-50%, -50%);
      min-width: 80px;
      padding: 16px;
      border-radius: 8px;
      background: rgba(0, 0, 0, 0.75);
      color: #fff;
      text-align: center;
    }
    .kivo-loading-spinner {
      display: inline-block;
      width: 28px;
      height: 28px;
      border: 3px solid rgba(255, 255, 255, 0.3);
      border-top-color: #fff;
      border-radius: 50%;
      animation: kivo-loading-spin 0.8s linear infinite;
    }
    .kivo-loading-message {
      margin-top: 8px;
      font-size: 13px;
    }
    @keyframes kivo-loading-spin {
      to {
        transform: rotate(360deg);
      }
    }
  `,
})
export class KivoLoadingComponent {
  readonly show = input(false);
  readonly cssClass = input<string | undefined>('');
  readonly message = input<string | undefined>('');
  /**
   * With false no backdrop element is drawn, so there is nothing to tap and
   * `enableBackdropDismiss` has no effect.
   */
  readonly showBackdrop = input(true);
  /**
   * Off by default: a tap on the backdrop then leaves the dialog open.
   */
  readonly enableBackdropDismiss = input(false);

  /** Follows `show`; a backdrop tap may clear it. */
  readonly visible = linkedSignal(() => this.show());

  backdropTap(): void {
    // Writes the local value only; `show` stays true in the parent and no event tells it of the
    // dismissal. To show the dialog again, the parent has to change `show` to false and then back
    // to true, because setting true over true is no change.
    if (this.enableBackdropDismiss()) this.visible.set(false);
  }
}
