import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  PLACEHOLDER_IMPORTS,
  PLACEHOLDER_TEMPLATE,
  PlaceholderPage,
} from '../../components/placeholder-page';

/** Placeholder until this page is built. */
@Component({
  selector: 'page-evaluate',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: PLACEHOLDER_IMPORTS,
  template: PLACEHOLDER_TEMPLATE,
})
export default class EvaluatePage extends PlaceholderPage {
  readonly title = '评价';
}
