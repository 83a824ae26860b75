import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** App-wide services that need wiring at start-up (configuration, error handler, storage). */
export function provideServices(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
