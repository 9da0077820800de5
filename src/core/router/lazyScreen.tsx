import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';

import { colors } from '@/core/theme';

/**
 * A screen whose code loads the first time its route is shown: the web build's first page then
 * downloads only what sign-in needs. Native bundles ship everything anyway.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: colors.page }} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
