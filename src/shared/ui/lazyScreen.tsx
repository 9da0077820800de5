import { type ComponentType, lazy, Suspense } from 'react';

import { ScreenPlaceholder } from './ScreenPlaceholder';

/** What a screen shows while its code loads: its title bar, when it has one. */
export interface Placeholder<P> {
  title?: string | ((props: P) => string);
  tone?: 'page' | 'surface';
}

/**
 * A screen whose code loads the first time its route is shown: the web build's first page then
 * downloads only what sign-in needs. Meanwhile the page shows its title bar and a gold ring at
 * once. Native bundles ship everything anyway.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: Placeholder<P> = {},
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    const { title, tone } = placeholder;
    return (
      <Suspense
        fallback={
          <ScreenPlaceholder
            title={typeof title === 'function' ? title(props) : title}
            tone={tone}
          />
        }
      >
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
