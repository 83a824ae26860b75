/*
 * Checks that MediaService restarts a sound on each call and keeps playback failures to itself.
 * The first test runs the real bridge over a fake Audio; the second replaces the bridge with one
 * that rejects.
 */
import { TestBed } from '@angular/core/testing';
import { MediaBridge } from './bridge/media';
import { MEDIA } from './constants';
import { Logger } from './logger';
import { MediaService } from './media.service';
import { RecordingLogger } from './testing/fakes';

describe('sounds', () => {
  it('plays the same sound again from its start on each call', async () => {
    const plays: { id: string; at: number }[] = [];
    class FakeAudio {
      /**
       * Starts away from zero, so a recorded 0 proves the position was reset before playing.
       */
      currentTime = 5;
      preload = '';
      constructor(readonly src: string) {}
      pause() {}
      async play() {
        plays.push({ id: this.src, at: this.currentTime });
      }
    }
    // Stubbed before the service is created, so the fake is in place whenever an Audio is
    // constructed.
    vi.stubGlobal('Audio', FakeAudio);
    TestBed.configureTestingModule({
      providers: [{ provide: Logger, useValue: new RecordingLogger() }],
    });
    const media = TestBed.inject(MediaService);
    const { ID, PATH } = MEDIA.AUDIOS.TAKE_ORDER;
    media.autoPlayAudio(ID, PATH);
    media.autoPlayAudio(ID, PATH);
    await Promise.resolve();
    expect(plays).toEqual([
      { id: PATH, at: 0 },
      { id: PATH, at: 0 },
    ]);
    vi.unstubAllGlobals();
  });

  it('a sound that cannot play reports nothing back', async () => {
    const bridge = { play: vi.fn(async () => Promise.reject(new Error('NotAllowedError'))) };
    TestBed.configureTestingModule({
      providers: [
        { provide: MediaBridge, useValue: bridge },
        { provide: Logger, useValue: new RecordingLogger() },
      ],
    });
    expect(() => TestBed.inject(MediaService).autoPlayAudio('on-the-way', 'assets/x.wav')).not.toThrow();
    // Gives the rejection a turn to be handled while the test is still running.
    await Promise.resolve();
  });
});
