import { Injectable, inject } from '@angular/core';
import { MediaBridge } from './bridge/media';
import { Logger } from './logger';

/** Plays the app's own short sounds. */
@Injectable({ providedIn: 'root' })
export class MediaService {
  private readonly player = inject(MediaBridge);
  private readonly logger = inject(Logger);

  /** Plays the sound file at `path`, kept under `id`, once from its start; reports nothing back. */
  autoPlayAudio(id: string, path: string): void {
    this.logger.debug('播放声音：', id, path);
    this.player.play(id, path).catch(() => undefined);
  }
}
