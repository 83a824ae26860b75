import { Injectable } from '@angular/core';
import type { DeploymentKeys } from '../config.service';
import { byPlatform, currentPlatform } from './platform';

/** The configuration's deployment keys, per platform and stage. */
export interface PlatformDeploymentKeys {
  android: DeploymentKeys;
  ios: DeploymentKeys;
}

export type DeploymentStage = keyof DeploymentKeys;

/**
 * Hot code update of the web part of the phone build. The deployment key of the platform and
 * stage names the live-update channel; its newest bundle is downloaded and takes effect at the
 * next start. A browser always loads the newest build and has nothing to update.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    byPlatform<LiveUpdateBridge>(
      () => new NativeLiveUpdate(),
      () => new WebLiveUpdate(),
    ),
})
export abstract class LiveUpdateBridge {
  /** Resolves true when a newer bundle was set for the next start. */
  abstract update(keys: PlatformDeploymentKeys, stage: DeploymentStage): Promise<boolean>;
}

/** The live-update plugin's part that is used here. */
export interface LiveUpdatePluginPart {
  ready(): Promise<unknown>;
  sync(options: { channel?: string }): Promise<{ nextBundleId: string | null }>;
}

const liveUpdatePlugin = (): Promise<LiveUpdatePluginPart> =>
  import('@capawesome/capacitor-live-update').then((m) => m.LiveUpdate);

export class NativeLiveUpdate extends LiveUpdateBridge {
  constructor(
    private readonly plugin: () => Promise<LiveUpdatePluginPart> = liveUpdatePlugin,
    private readonly platform: 'android' | 'ios' | 'web' = currentPlatform(),
  ) {
    super();
  }

  async update(keys: PlatformDeploymentKeys, stage: DeploymentStage): Promise<boolean> {
    const channel = this.platform === 'web' ? '' : (keys?.[this.platform]?.[stage] ?? '');
    if (!channel) throw new Error(`热更新：${this.platform} ${stage} 没有部署密钥`);
    const liveUpdate = await this.plugin();
    // the running bundle started: it is kept instead of being rolled back
    await liveUpdate.ready();
    const { nextBundleId } = await liveUpdate.sync({ channel });
    return nextBundleId !== null && nextBundleId !== undefined;
  }
}

class WebLiveUpdate extends LiveUpdateBridge {
  async update(): Promise<boolean> {
    return false;
  }
}
