import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { loadAsync } from 'expo-font';

import { iconFonts } from '@/core/platform/icon';

/** The packaged text and icon fonts, registered before the first screen draws. */
export function loadAppFonts(): Promise<void> {
  return loadAsync({ Inter: Inter_400Regular, 'Inter-Bold': Inter_700Bold, ...iconFonts });
}
