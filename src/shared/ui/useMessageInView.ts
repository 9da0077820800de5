import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

/**
 * Scrolls a form back to its message box whenever the box gets a message: the box sits at the
 * top while the button that failed may be far below it.
 */
export function useMessageInView(message: string | null) {
  const scrollRef = useRef<ScrollView>(null);
  const boxTop = useRef(0);

  const reveal = useCallback(
    () => scrollRef.current?.scrollTo({ y: boxTop.current, animated: true }),
    [],
  );

  useEffect(() => {
    if (message !== null) reveal();
  }, [message, reveal]);

  // A box that just appeared knows its place only once laid out.
  const onBoxLayout = useCallback(
    (event: LayoutChangeEvent) => {
      boxTop.current = event.nativeEvent.layout.y;
      reveal();
    },
    [reveal],
  );

  return { scrollRef, onBoxLayout };
}
