import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '@/core/platform/spinner';
import { colors } from '@/core/theme';
import { type TimeOfDay, validTimeOfDay } from '@/shared/booking/scheduleTime';

// The picker library comes with the first picker opened, not with the first page.
const DatePickerDialog = lazy(() =>
  import('./datePickers').then((m) => ({ default: m.DatePickerDialog })),
);
const TimePickerDialog = lazy(() =>
  import('./datePickers').then((m) => ({ default: m.TimePickerDialog })),
);

export interface DatePickOptions {
  initial: Date;
  first: Date;
  last: Date;
}

type Request =
  | ({ kind: 'date'; settle: (day: Date | null) => void } & DatePickOptions)
  | { kind: 'time'; initial: TimeOfDay; settle: (time: TimeOfDay | null) => void };

export interface Pickers {
  /** Opens the date picker; null when cancelled. */
  pickDate(options: DatePickOptions): Promise<Date | null>;
  /** Opens the time picker; null when cancelled. */
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
}

/** Date and time pickers that the screen's operations can await; the element must be rendered. */
export function usePickers(): { pickers: Pickers; element: React.JSX.Element | null } {
  const [request, setRequest] = useState<Request | null>(null);
  const pending = useRef<Request | null>(null);

  const open = useCallback((next: Request) => {
    pending.current?.settle(null);
    pending.current = next;
    setRequest(next);
  }, []);

  const close = useCallback(() => {
    pending.current = null;
    setRequest(null);
  }, []);

  // A picker left open when the screen closes counts as cancelled.
  useEffect(() => () => pending.current?.settle(null), []);

  const pickers = useMemo<Pickers>(
    () => ({
      pickDate: (options) =>
        new Promise((resolve) => open({ kind: 'date', ...options, settle: resolve })),
      pickTime: (initial) =>
        new Promise((resolve) => open({ kind: 'time', initial, settle: resolve })),
    }),
    [open],
  );

  let element: React.JSX.Element | null = null;
  if (request?.kind === 'date') {
    element = (
      <DatePickerDialog
        visible
        date={request.initial}
        validRange={{ startDate: request.first, endDate: request.last }}
        onDismiss={() => {
          close();
          request.settle(null);
        }}
        onConfirm={({ date }) => {
          close();
          request.settle(date ?? null);
        }}
      />
    );
  } else if (request?.kind === 'time') {
    element = (
      <TimePickerDialog
        visible
        hours={request.initial.hour}
        minutes={request.initial.minute}
        onDismiss={() => {
          close();
          request.settle(null);
        }}
        onConfirm={({ hours, minutes }) => {
          close();
          // Whatever the picker hands back, the screens get a time of day.
          request.settle(validTimeOfDay({ hour: hours, minute: minutes }));
        }}
      />
    );
  }
  return {
    pickers,
    element: element && <Suspense fallback={<PickerComing />}>{element}</Suspense>,
  };
}

/**
 * Over the screen while the picker's code loads: the press is seen at once. Drawn in place, as
 * the pickers are: a portal mounts a moment late and could outlive a picker that came first.
 */
function PickerComing() {
  return (
    <View style={styles.veil} testID="picker-loading">
      <Spinner color={colors.accent} size="large" accessibilityLabel="Chargement…" />
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});
