import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../../../placeholder-page';

/** Placeholder until this page is built. */
@Component({
  selector: 'page-kivo-browser-more',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PLACEHOLDER_IMPORTS,
  template: PLACEHOLDER_TEMPLATE,
})
export class KivoBrowserMorePage extends PlaceholderPage {
  readonly title = 'KivoBrowserMorePage';
}
