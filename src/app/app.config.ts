import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular';
import { PAGE_RESOLVER, routeResolver } from '../services/nav.service';
import { provideServices } from '../services/providers';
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
      useSetInputAPI: false,
    }),
    { provide: PAGE_RESOLVER, useValue: routeResolver(ROUTES) },
    provideServices(),
  ],
};
