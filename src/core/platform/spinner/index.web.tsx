import { ActivityIndicator } from 'react-native';

import type { SpinnerProps } from './types';

export type { SpinnerProps } from './types';

const SIZES = { small: 24, large: 48 } as const;

/**
 * The browser's spinner turns by a style sheet animation: the widget kit's would re-render on
 * every frame in script, holding the page while a screen loads.
 */
export function Spinner({ color, size = 'small', accessibilityLabel }: SpinnerProps) {
  return (
    <ActivityIndicator color={color} size={SIZES[size]} accessibilityLabel={accessibilityLabel} />
  );
}
