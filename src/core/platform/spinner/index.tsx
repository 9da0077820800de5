import { ActivityIndicator } from 'react-native-paper';

import type { SpinnerProps } from './types';

export type { SpinnerProps } from './types';

/** The widget kit's spinner, turned by the native animation driver. */
export function Spinner({ color, size = 'small', accessibilityLabel }: SpinnerProps) {
  return <ActivityIndicator color={color} size={size} accessibilityLabel={accessibilityLabel} />;
}
