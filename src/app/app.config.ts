import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ERROR_SINK } from '../services/app-error-handler';
import { ErrorReporter } from '../services/startup/error-reporter';
import { PAGE_RESOLVER, routeResolver } from '../services/nav.service';
import { provideServices } from '../services/providers';
import { modalSlideIn, modalSlideOut } from '../services/transitions';
import { ROUTES } from './routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withFetch()),
    provideIonicAngular({
      mode: 'ios',
      backButtonText: '',
      swipeBackEnabled: false,
      scrollAssist: false,
      useSetInputAPI: true,
      // The back key is handled in one place only (SystemInit): the framework's own handler
      // would close overlays and the menu a second time and ignore a page's back-key hook.
      hardwareBackButton: false,
      modalEnter: modalSlideIn,
      modalLeave: modalSlideOut,
    }),
    { provide: PAGE_RESOLVER, useValue: routeResolver(ROUTES) },
    { provide: ERROR_SINK, useExisting: ErrorReporter },
    provideServices(),
  ],
};
