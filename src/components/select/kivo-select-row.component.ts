/*
 * Draws one list row from its signal inputs alone: it emits nothing and changes no data, so the
 * parent keeps the selection and passes it back in through `checked`. That one input drives the
 * host's highlight class, the mark's look and its `aria-checked`, which keeps the three in step.
 * The other inputs decide which optional parts appear.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DEFAULT_ROW_IMAGE } from './select-kit';
import { SelectItem } from '../../services/lists/select-item';

/**
 * One row of a selection list: an optional checkbox at the start or radio mark at the end,
 * the picture, the name and the description under or beside it. Taps belong to the host.
 */
@Component({
  selector: 'kivo-select-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'kivo-select-row', '[class.kivo-select-row-checked]': 'checked()' },
  template: `
    @let row = item();
    @if (mark() === 'checkbox') {
      <span
        class="kivo-check"
        role="checkbox"
        [attr.aria-label]="row.name"
        [attr.aria-checked]="checked()"
        [class.checked]="checked()"
      ></span>
    }
    @if (showImage()) {
      <img class="kivo-row-image" [src]="row.image || defaultImage" alt="" />
    }
    <div class="kivo-row-main">
      <div class="kivo-row-name">{{ row.name }}</div>
      @if (describePosition() === 'bottom' && row.describe) {
        <div class="kivo-row-describe">{{ row.describe }}</div>
      }
    </div>
    @if (describePosition() === 'right' && row.describe) {
      <div class="kivo-row-describe kivo-row-describe-right">{{ row.describe }}</div>
    }
    @if (mark() === 'radio') {
      <span
        class="kivo-radio"
        role="radio"
        [attr.aria-label]="row.name"
        [attr.aria-checked]="checked()"
        [class.checked]="checked()"
      ></span>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      min-height: 44px;
      padding: 6px 16px;
      gap: 10px;
      background: #fff;
      cursor: pointer;
    }
    .kivo-row-main {
      flex: 1;
      min-width: 0;
    }
    .kivo-row-name {
      font-size: 15px;
      color: #222;
    }
    .kivo-row-describe {
      font-size: 12px;
      color: #888;
      margin-top: 2px;
    }
    .kivo-row-describe-right {
      margin-top: 0;
      font-size: 14px;
      color: #f60;
    }
    .kivo-row-image {
      width: 36px;
      height: 36px;
      border-radius: 4px;
      object-fit: cover;
    }
    .kivo-check,
    .kivo-radio {
      flex: none;
      width: 20px;
      height: 20px;
      border: 1px solid #bbb;
      box-sizing: border-box;
    }
    .kivo-check {
      border-radius: 4px;
    }
    .kivo-radio {
      border-radius: 50%;
    }
    .kivo-check {
      position: relative;
    }
    .kivo-check.checked {
      border-color: var(--ion-color-primary, #0d96f2);
      background: var(--ion-color-primary, #0d96f2);
    }
    .kivo-check.checked::after {
      content: '';
      position: absolute;
      left: 6px;
      top: 2px;
      width: 5px;
      height: 10px;
      border: solid #fff;
      border-width: 0 2px 2px 0;
      transform: rotate(45deg);
    }
    .kivo-radio.checked {
      border-color: var(--ion-color-primary, #0d96f2);
      background: var(--ion-color-primary, #0d96f2) radial-gradient(circle, #fff 0 3px, transparent 4px);
    }
  `,
})
export class KivoSelectRowComponent {
  /**
   * Must be bound by the parent, as a required input has no default and throws when read unset.
   * With OnPush, changing the record's fields in place does not by itself redraw the row. Its
   * `selected` flag is not read here.
   */
  readonly item = input.required<SelectItem>();
  /**
   * With 'none' neither template branch matches, so the row has no mark.
   */
  readonly mark = input<'checkbox' | 'radio' | 'none'>('none');
  readonly checked = input(false);
  /**
   * `undefined` counts as false, so an unset optional setting can be passed straight in.
   */
  readonly showImage = input<boolean | undefined>(false);
  /**
   * Just 'bottom' and 'right' show the description; other texts, the default and `undefined` hide
   * it, as does an empty `describe`.
   */
  readonly describePosition = input<string | undefined>('none');
  /**
   * A field because the template cannot read a module constant directly. The `||` there also
   * replaces an empty picture address.
   */
  readonly defaultImage = DEFAULT_ROW_IMAGE;
}
