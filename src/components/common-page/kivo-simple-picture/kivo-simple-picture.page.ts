import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PLACEHOLDER_IMPORTS, PLACEHOLDER_TEMPLATE, PlaceholderPage } from '../../placeholder-page';

/** Placeholder until this page is built. */
@Component({
  selector: 'page-kivo-simple-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PLACEHOLDER_IMPORTS,
  template: PLACEHOLDER_TEMPLATE,
})
export default class KivoSimplePicturePage extends PlaceholderPage {
  readonly title = 'KivoSimplePicturePage';
}
