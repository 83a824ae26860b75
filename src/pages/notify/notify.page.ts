import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  PLACEHOLDER_IMPORTS,
  PLACEHOLDER_TEMPLATE,
  PlaceholderPage,
} from '../../components/placeholder-page';

/** Placeholder until this page is built. */
@Component({
  selector: 'page-notify',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PLACEHOLDER_IMPORTS,
  template: PLACEHOLDER_TEMPLATE,
})
export default class NotifyPage extends PlaceholderPage {
  /** Called with the loaded messages after each page of them. */
  readonly resolve = input<(list: unknown) => void>();
  readonly title = '消息通知';
}
