import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, ScrollViewInstance } from 'react-native';

/** Space kept above the box once scrolled to, as the form's own margin. */
const ROOM_ABOVE = 16;

/**
 * Scrolls a form back to its message box whenever the box gets a message: the box sits at the
 * top while the button that failed may be far below it.
 */
export function useMessageInView(message: string | null) {
  const scrollRef = useRef<ScrollViewInstance>(null);
  const boxTop = useRef(0);

  const reveal = useCallback(
    () =>
      scrollRef.current?.scrollTo({ y: Math.max(0, boxTop.current - ROOM_ABOVE), animated: true }),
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
