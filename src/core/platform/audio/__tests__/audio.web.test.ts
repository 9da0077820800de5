/**
 * @jest-environment jsdom
 */
import { playSound } from '@/core/platform/audio/index.web';

const play = jest.spyOn(window.HTMLMediaElement.prototype, 'play');

describe('web playSound', () => {
  it('plays the packaged file at full volume and completes once playback has started', async () => {
    let played: HTMLMediaElement | undefined;
    play.mockImplementation(function (this: HTMLMediaElement) {
      played = this;
      return Promise.resolve();
    });

    await playSound('/assets/sounds/app_open.mp3');

    expect(played?.src).toMatch(/\/assets\/sounds\/app_open\.mp3$/);
    expect(played?.volume).toBe(1);
  });

  it('fails the call, rather than leaving a rejection unhandled, when the browser refuses to play', async () => {
    play.mockRejectedValue(new DOMException('play() needs a user gesture', 'NotAllowedError'));

    await expect(playSound('/assets/sounds/app_open.mp3')).rejects.toThrow('user gesture');
  });
});
