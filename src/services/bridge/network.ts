import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/**
 * Whether the device has a connection, answered synchronously.
 * Browser: `navigator.onLine`. Phone: the plugin's status, cached and kept current by its
 * change events; until the first status arrives the web view's own flag stands in.
 */
@Injectable({ providedIn: 'root' })
export class NetworkBridge {
  private nativeConnected?: boolean;

  constructor() {
    if (!Capacitor.isNativePlatform()) return;
    Network.getStatus()
      .then((status) => (this.nativeConnected = status.connected))
      .catch(() => undefined);
    Network.addListener('networkStatusChange', (status) => (this.nativeConnected = status.connected)).catch(
      () => undefined,
    );
  }

  isConnected(): boolean {
    return this.nativeConnected ?? navigator.onLine;
  }
}
