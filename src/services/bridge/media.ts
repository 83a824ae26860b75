import { Injectable } from '@angular/core';

/** Plays short sound files by id. */
export interface SoundPlayer {
  /** Plays the file under the id from its start; loads it on first use. Never throws. */
  play(id: string, path: string): Promise<void>;
}

/**
 * Sounds through the web view's audio element, which works alike in a browser and in the
 * phone's web view; one element per id, reused for every later play.
 */
@Injectable({ providedIn: 'root' })
export class MediaBridge implements SoundPlayer {
  private readonly sounds = new Map<string, HTMLAudioElement>();

  async play(id: string, path: string): Promise<void> {
    let audio = this.sounds.get(id);
    if (!audio || !audio.src.endsWith(path)) {
      audio = new Audio(path);
      audio.preload = 'auto';
      this.sounds.set(id, audio);
    }
    try {
      audio.pause();
      audio.currentTime = 0;
      await audio.play();
    } catch {
      // no sound device, a refused autoplay or a missing file: nothing to report
    }
  }
}
