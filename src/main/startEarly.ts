// Imported by the entry ahead of the router, so that start-up overlaps the first render.
import { SplashScreen } from 'expo-router';

import { beginStartup } from './boot';

// The root hides the splash once the first screen can be chosen.
void SplashScreen.preventAutoHideAsync();
void beginStartup();
