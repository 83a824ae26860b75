import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../../placeholder-page';

/** Placeholder until this page is built. */
@Component({
  selector: 'page-kivo-cropper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PLACEHOLDER_IMPORTS,
  template: PLACEHOLDER_TEMPLATE,
})
export default class KivoCropperPage extends PlaceholderPage {
  readonly title = 'KivoCropperPage';
}
