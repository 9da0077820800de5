import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, lazy, Suspense } from 'react';
import { View } from 'react-native';

export type IconProps = ComponentProps<typeof MaterialCommunityIcons>;

// The glyph map is a large download: the first page shows its text and fields at once and its
// icons as soon as the set arrives, holding each icon's place meanwhile.
const LazyIcon = lazy(() => import('@expo/vector-icons/MaterialCommunityIcons'));

export function Icon(props: IconProps) {
  const size = props.size ?? 12;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <LazyIcon {...props} />
    </Suspense>
  );
}
