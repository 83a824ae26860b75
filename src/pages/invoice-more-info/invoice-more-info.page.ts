import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  PLACEHOLDER_IMPORTS,
  PLACEHOLDER_TEMPLATE,
  PlaceholderPage,
} from '../../components/placeholder-page';

/** Placeholder until this page is built. */
@Component({
  selector: 'page-invoice-more-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PLACEHOLDER_IMPORTS,
  template: PLACEHOLDER_TEMPLATE,
})
export default class InvoiceMoreInfoPage extends PlaceholderPage {
  readonly title = '更多信息';
}
