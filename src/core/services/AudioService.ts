import { playSound, type SoundAsset } from '@/core/platform/audio';

// Static requires, so that Metro packages each file; a name outside the map is silent, as a missing file would be.
const SOUNDS: ReadonlyMap<string, SoundAsset> = new Map([
  ['app_open', require('@/../assets/sounds/app_open.mp3')],
  ['ride_accepted', require('@/../assets/sounds/ride_accepted.mp3')],
  ['ride_complete', require('@/../assets/sounds/ride_complete.mp3')],
]);

/** Short sound cues; nothing waits for them and no failure is ever shown. */
export class AudioService {
  /** Completes once playback has started, or failed; never fails. */
  static async play(name: string): Promise<void> {
    try {
      const asset = SOUNDS.get(name);
      if (asset !== undefined) await playSound(asset);
    } catch {
      // A cue is a courtesy: its failure is neither shown nor logged.
    }
  }

  static appOpen(): Promise<void> {
    return AudioService.play('app_open');
  }

  static rideAccepted(): Promise<void> {
    return AudioService.play('ride_accepted');
  }

  static rideCompleted(): Promise<void> {
    return AudioService.play('ride_complete');
  }
}
