import { Injectable, Injector, ProviderToken, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * The overlay controllers, each loaded on its first use: their elements and styles stay out
 * of the start-up, and the first dialog of a session may cost one chunk load.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);

  readonly alerts = this.lazy<AlertController>(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  readonly toasts = this.lazy<ToastController>(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  readonly loadings = this.lazy<LoadingController>(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  readonly modals = this.lazy<ModalController>(() =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );
  readonly popovers = this.lazy<PopoverController>(() =>
    import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  );

  private lazy<T>(load: () => Promise<ProviderToken<T>>): () => Promise<T> {
    return loadOnce(() => load().then((token) => this.injector.get(token)));
  }
}

/**
 * The first successful load, shared by every call; a failed one (the chunk unreachable) is
 * forgotten, so the next call loads again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
}
