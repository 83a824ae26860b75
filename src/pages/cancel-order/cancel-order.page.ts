import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  PLACEHOLDER_IMPORTS,
  PLACEHOLDER_TEMPLATE,
  PlaceholderPage,
} from '../../components/placeholder-page';

/** Placeholder until this page is built. */
@Component({
  selector: 'page-cancel-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PLACEHOLDER_IMPORTS,
  template: PLACEHOLDER_TEMPLATE,
})
export default class CancelOrderPage extends PlaceholderPage {
  readonly title = '取消订单';
}
