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

const heldLoads: (() => void)[] = [];

/**
 * A module double whose dynamic `import()` waits until the test calls `loadHeldModules`, so that
 * what shows while code loads stays on screen: `import()` adopts an exported `then`, as it does
 * any thenable's, and then gets the module without it.
 */
export function heldModule<T extends object>(exports: T): T {
  return {
    ...exports,
    then(resolve: (loaded: T) => void) {
      heldLoads.push(() => resolve(exports));
    },
  };
}

/** Lets every module held by `heldModule` finish loading. */
export function loadHeldModules(): void {
  for (const load of heldLoads.splice(0)) load();
}
