import { Component, NgModule, computed, input } from '@angular/core';

export const NO_DATA_IMAGE = 'assets/imgs/no-data.png';
export const NO_DATA_TEXT = 'WO已经被掏空了~';

/**
 * The empty-list view: shown while `condition` holds and `dataList` is present but empty.
 * Checked with every refresh of the page (default change detection, length read each time),
 * since list pages append rows to their list in place and hand over the same list again.
 */
@Component({
  selector: 'kivo-no-data',
  template: `
    @if (isEmpty()) {
      <div [attr.class]="classes()">
        <img [src]="image" alt="" />
        <p>{{ text }}</p>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .no-data {
      padding: 48px 16px;
      text-align: center;
      color: #999;
    }
    .no-data img {
      width: 45%;
      max-width: 180px;
    }
    .no-data p {
      margin: 12px 0 0;
      font-size: 14px;
    }
  `,
})
export class KivoNoDataComponent {
  readonly dataList = input<readonly unknown[] | null | undefined>(null);
  readonly condition = input(true);
  readonly cssClass = input('');

  protected readonly image = NO_DATA_IMAGE;
  protected readonly text = NO_DATA_TEXT;

  protected isEmpty(): boolean {
    const list = this.dataList();
    return this.condition() && list != null && list.length <= 0;
  }

  protected readonly classes = computed(() => ['no-data', this.cssClass()].filter(Boolean).join(' '));
}

/** For module-based users; standalone users import the component itself. */
@NgModule({ imports: [KivoNoDataComponent], exports: [KivoNoDataComponent] })
export class KivoNoDataModule {}
