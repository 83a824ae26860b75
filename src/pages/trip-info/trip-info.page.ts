import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  PLACEHOLDER_IMPORTS,
  PLACEHOLDER_TEMPLATE,
  PlaceholderPage,
} from '../../components/placeholder-page';

/** Placeholder until this page is built. */
@Component({
  selector: 'page-trip-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PLACEHOLDER_IMPORTS,
  template: PLACEHOLDER_TEMPLATE,
})
export default class TripInfoPage extends PlaceholderPage {
  readonly tripOrder = input<unknown>();
  readonly title = '订单详情';
}
