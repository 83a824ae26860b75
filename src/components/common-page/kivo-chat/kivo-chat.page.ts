import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../../placeholder-page';

/** Placeholder until this page is built. */
@Component({
  selector: 'page-kivo-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PLACEHOLDER_IMPORTS,
  template: PLACEHOLDER_TEMPLATE,
})
export class KivoChatPage extends PlaceholderPage {
  readonly title = 'KivoChatPage';
}
