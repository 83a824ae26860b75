import { NgModule, Pipe, PipeTransform } from '@angular/core';
import { Utils } from '../../services/utils';

/**
 * A stored picture address as an image element can load it. The result is bound as a plain
 * text, so Angular's URL sanitizer still checks it.
 */
@Pipe({ name: 'tailorUrl' })
export class TailorUrlPipe implements PipeTransform {
  transform(url: string | null | undefined): string {
    return Utils.tailorURL(url);
  }
}

/** For module-based users; standalone users import the pipe itself. */
@NgModule({ imports: [TailorUrlPipe], exports: [TailorUrlPipe] })
export class PipesModule {}
