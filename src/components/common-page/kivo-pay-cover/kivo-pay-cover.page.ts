import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../../placeholder-page';

/** Placeholder until this page is built. */
@Component({
  selector: 'page-kivo-pay-cover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PLACEHOLDER_IMPORTS,
  template: PLACEHOLDER_TEMPLATE,
})
export default class KivoPayCoverPage extends PlaceholderPage {
  readonly title = 'KivoPayCoverPage';
}
