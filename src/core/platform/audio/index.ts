import { createAudioPlayer } from 'expo-audio';

import type { SoundAsset } from './types';

export type { SoundAsset } from './types';

/** Plays a packaged file in a player of its own, released when playback completes. */
export async function playSound(asset: SoundAsset): Promise<void> {
  const player = createAudioPlayer(asset);
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (!status.didJustFinish) return;
    subscription.remove();
    // remove() drops the module's reference; release() frees the native player now, not at collection.
    player.remove();
    player.release();
  });
  player.volume = 1.0;
  player.play();
}
