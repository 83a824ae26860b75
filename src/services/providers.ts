import {
  EnvironmentProviders,
  ErrorHandler,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AppErrorHandler } from './app-error-handler';
import { ConfigService } from './config.service';
import { StorageService } from './storage.service';

/**
 * App-wide wiring: the configuration and the stored token are in hand before the first page
 * is chosen or a request leaves; uncaught errors go to our handler.
 */
export function provideServices(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const config = inject(ConfigService);
      const storage = inject(StorageService);
      return Promise.all([config.load(), storage.init()]).then(() => undefined);
    }),
    { provide: ErrorHandler, useClass: AppErrorHandler },
  ]);
}
