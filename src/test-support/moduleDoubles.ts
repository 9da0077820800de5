// Picker doubles for jest.mock factories; this file imports nothing of the app, so that a factory
// can load it while the screen's modules are still being loaded. Only tests import this module.

interface DateProps {
  date: Date;
  validRange: { startDate: Date; endDate: Date };
  onConfirm(params: { date: Date | undefined }): void;
  onDismiss(): void;
}
interface TimeProps {
  hours: number;
  minutes: number;
  onConfirm(params: { hours: number; minutes: number }): void;
  onDismiss(): void;
}

/** The open picker's props; a test confirms or dismisses through them, as the passenger would. */
export const pickerDouble: { date: DateProps | null; time: TimeProps | null } = {
  date: null,
  time: null,
};

/**
 * The app's pickers module with pickers that show nothing: while one is open, its props are in
 * `pickerDouble`.
 */
export function fakePickersModule() {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    DatePickerDialog(props: DateProps) {
      pickerDouble.date = props;
      useEffect(() => () => void (pickerDouble.date = null), []);
      return null;
    },
    TimePickerDialog(props: TimeProps) {
      pickerDouble.time = props;
      useEffect(() => () => void (pickerDouble.time = null), []);
      return null;
    },
  };
}
