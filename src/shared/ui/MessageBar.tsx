import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions } from 'react-native';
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
  /** Shows a message in place of the one shown; returns its key, for `hide`. */
  show(text: string, kind?: Kind, durationMs?: number): number;
  /** Takes the message of that key away early, if it is still the one shown. */
  hide(key: number): void;
}

const MessageBarContext = createContext<MessageBarApi>({ show: () => 0, hide: () => undefined });
// Apart from the api, so that showing a message re-renders only what makes room for it.
const MessageShownContext = createContext(false);
type SetRoom = (owner: number, height: number | null) => void;
const MessageRoomContext = createContext<SetRoom>(() => undefined);

/** The height a bottom-anchored button moves up by while a message is shown. */
export const MESSAGE_BAR_ROOM = 72;
/** What a lifted message leaves free at the top of the window, so that it stays in view. */
const TOP_ROOM = 120;

let lastKey = 0;

/** Transient message at the bottom of the screen: green for success, red for failures, orange for refused choices. */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [rooms, setRooms] = useState<ReadonlyMap<number, number>>(() => new Map());
  const window = useWindowDimensions();

  const show = useCallback((text: string, kind: Kind = 'info', duration = 4000) => {
    lastKey += 1;
    setShown({ text, kind, duration, key: lastKey });
    return lastKey;
  }, []);
  const hide = useCallback(
    (key: number) => setShown((current) => (current?.key === key ? null : current)),
    [],
  );
  const setRoom = useCallback<SetRoom>((owner, height) => {
    setRooms((current) => {
      if ((current.get(owner) ?? null) === height) return current;
      const next = new Map(current);
      if (height === null) next.delete(owner);
      else next.set(owner, height);
      return next;
    });
  }, []);
  const api = useMemo(() => ({ show, hide }), [show, hide]);
  // Above the sheet or input bar at the bottom, if one is shown, rather than over its controls.
  const lift = Math.min(Math.max(0, ...rooms.values()), Math.max(0, window.height - TOP_ROOM));

  return (
    <MessageBarContext.Provider value={api}>
      <MessageRoomContext.Provider value={setRoom}>
        <MessageShownContext.Provider value={shown !== null}>
          {children}
        </MessageShownContext.Provider>
      </MessageRoomContext.Provider>
      {/* A portal mounted afresh for each message, so that it shows above the sheets and
          dialogs opened before it. */}
      <Portal key={shown?.key}>
        <Snackbar
          visible={shown !== null}
          onDismiss={() => setShown(null)}
          duration={shown?.duration ?? 4000}
          wrapperStyle={{ bottom: lift }}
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

let lastOwner = 0;

/**
 * Keeps messages above a view anchored at the bottom of the window (a sheet, an input bar) for
 * as long as it is shown, so that they leave its controls free: put the handler returned on the
 * view's `onLayout`.
 */
export function useMessageBarAbove(): (event: LayoutChangeEvent) => void {
  const setRoom = useContext(MessageRoomContext);
  const [owner] = useState(() => ++lastOwner);
  useEffect(() => () => setRoom(owner, null), [setRoom, owner]);
  return useCallback(
    (event: LayoutChangeEvent) => setRoom(owner, event.nativeEvent.layout.height),
    [setRoom, owner],
  );
}

const styles = StyleSheet.create({ bar: { borderRadius: 12 } });
