import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { colors } from '@/core/theme';

type Kind = 'success' | 'error' | 'warning' | 'info';

const BACKGROUND: Record<Kind, string> = {
  success: colors.success,
  error: colors.error,
  warning: colors.warning,
  info: colors.surface,
};

interface Shown {
  text: string;
  kind: Kind;
  duration: number;
  key: number;
}

interface MessageBarApi {
  show(text: string, kind?: Kind, durationMs?: number): void;
}

const MessageBarContext = createContext<MessageBarApi>({ show: () => undefined });
// Apart from the api, so that showing a message re-renders only what makes room for it.
const MessageShownContext = createContext(false);

/** The height a bottom-anchored button moves up by while a message is shown. */
export const MESSAGE_BAR_ROOM = 72;

/** Transient message at the bottom of the screen: green for success, red for failures, orange for refused choices. */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback((text: string, kind: Kind = 'info', duration = 4000) => {
    setShown({ text, kind, duration, key: Date.now() });
  }, []);
  const api = useMemo(() => ({ show }), [show]);
  return (
    <MessageBarContext.Provider value={api}>
      <MessageShownContext.Provider value={shown !== null}>{children}</MessageShownContext.Provider>
      {/* A portal mounted afresh for each message, so that it shows above the sheets and
          dialogs opened before it. */}
      <Portal key={shown?.key}>
        <Snackbar
          visible={shown !== null}
          onDismiss={() => setShown(null)}
          duration={shown?.duration ?? 4000}
          style={[styles.bar, { backgroundColor: BACKGROUND[shown?.kind ?? 'info'] }]}
          theme={{
            colors: { inverseOnSurface: shown?.kind === 'warning' ? colors.page : colors.text },
          }}
        >
          {shown?.text ?? ''}
        </Snackbar>
      </Portal>
    </MessageBarContext.Provider>
  );
}

export const useMessageBar = (): MessageBarApi => useContext(MessageBarContext);

/** Whether a message is on screen, for buttons anchored where it shows. */
export const useMessageShown = (): boolean => useContext(MessageShownContext);

const styles = StyleSheet.create({ bar: { borderRadius: 12 } });
