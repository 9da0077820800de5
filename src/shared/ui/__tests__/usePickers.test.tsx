import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadHeldModules, pickerDouble } from '@/test-support/moduleDoubles';
import { renderScreen } from '@/test-support/renderScreen';
import { settle } from '@/test-support/settle';

import { usePickers } from '../usePickers';

// The picker library's code stays loading until the test lets it load.
jest.mock('@/shared/ui/datePickers', () => {
  const doubles = jest.requireActual('@/test-support/moduleDoubles');
  return doubles.heldModule(doubles.fakePickersModule());
});

function PickADay({ onPicked }: { onPicked: (day: Date | null) => void }) {
  const { pickers, element } = usePickers();
  const day = new Date(2026, 2, 13);
  return (
    <>
      <Text
        onPress={() =>
          void pickers.pickDate({ initial: day, first: day, last: day }).then(onPicked)
        }
      >
        Choisir
      </Text>
      {element}
    </>
  );
}

describe('a picker whose code is still loading', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a gold ring over the screen at once, then the picker', async () => {
    const onPicked = jest.fn();
    await renderScreen(<PickADay onPicked={onPicked} />);
    await fireEvent.press(screen.getByText('Choisir'));
    expect(screen.getByTestId('picker-loading')).toBeTruthy();
    expect(pickerDouble.date).toBeNull();

    await act(async () => loadHeldModules());
    await settle();
    expect(screen.queryByTestId('picker-loading')).toBeNull();
    const picked = new Date(2026, 2, 13);
    await act(async () => pickerDouble.date?.onConfirm({ date: picked }));
    expect(onPicked).toHaveBeenCalledWith(picked);
  });
});
