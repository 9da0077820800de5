import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { Portal } from 'react-native-paper';

import { usesLocalPaymentSheet } from '@/core/config';

import { localTestSheet } from './localTestSheet';
import { LocalTestSheetForm } from './LocalTestSheetForm';

function LocalTestSheetHost() {
  useEffect(() => localTestSheet.attachHost(), []);
  const session = useSyncExternalStore(
    localTestSheet.subscribe,
    localTestSheet.current,
    localTestSheet.current,
  );
  const sessionId = session?.id;
  const onSucceeded = useCallback(() => {
    if (sessionId !== undefined) localTestSheet.succeed(sessionId);
  }, [sessionId]);
  const onClose = useCallback(
    (lastRefusal: string | null) => {
      if (sessionId !== undefined) localTestSheet.close(sessionId, lastRefusal);
    },
    [sessionId],
  );
  // Mounted only while shown, so that it stacks above the sheets and dialogs opened before it.
  if (session === null) return null;
  return (
    <Portal>
      <LocalTestSheetForm
        key={session.id}
        session={session}
        onSucceeded={onSucceeded}
        onClose={onClose}
      />
    </Portal>
  );
}

/** Mount once inside the Paper provider: it shows the local test sheet when the app uses it. */
export function CardPaymentSheetHost() {
  return usesLocalPaymentSheet() ? <LocalTestSheetHost /> : null;
}
