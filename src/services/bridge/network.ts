import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { byPlatform } from './platform';

/** Whether the device has a connection, answered synchronously. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<NetworkBridge>(
      () => new NativeNetwork(),
      () => new WebNetwork(),
    ),
})
export abstract class NetworkBridge {
  abstract isConnected(): boolean;
}

/**
 * The plugin's status, cached and kept current by its change events; until the first status
 * arrives the web view's own flag stands in.
 */
class NativeNetwork extends NetworkBridge {
  private connected?: boolean;

  constructor() {
    super();
    Network.getStatus()
      .then((status) => (this.connected = status.connected))
      .catch(() => undefined);
    Network.addListener('networkStatusChange', (status) => (this.connected = status.connected)).catch(
      () => undefined,
    );
  }

  isConnected(): boolean {
    return this.connected ?? navigator.onLine;
  }
}

class WebNetwork extends NetworkBridge {
  isConnected(): boolean {
    return navigator.onLine;
  }
}
