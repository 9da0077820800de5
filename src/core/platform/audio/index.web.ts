import type { SoundAsset } from './types';

export type { SoundAsset } from './types';

/**
 * Plays a packaged file in an audio element of its own, collected once playback ends. Not
 * expo-audio here: its web player drops the promise of play(), so a blocked or missing file
 * would surface as an unhandled rejection instead of failing this call.
 */
export async function playSound(asset: SoundAsset): Promise<void> {
  const audio = new Audio(String(asset));
  audio.volume = 1.0;
  await audio.play();
}
