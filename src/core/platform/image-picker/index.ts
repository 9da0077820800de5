import * as ImagePicker from 'expo-image-picker';

/**
 * One picture from the gallery, re-encoded at `quality` (0 to 100); null when the passenger
 * cancels. expo-image-picker serves Android (the system photo picker, no permission needed) and
 * the browser (a file input) alike; the browser keeps the file as picked.
 */
export async function pickImage(quality: number): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: quality / 100,
  });
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}
