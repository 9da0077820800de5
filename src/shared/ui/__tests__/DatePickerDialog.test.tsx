import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/test-support/renderScreen';

import { DatePickerDialog } from '../datePickers';

/** 13 March 2026, a Friday. */
const DAY = new Date(2026, 2, 13);

async function openDialog() {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  await renderScreen(
    <DatePickerDialog
      visible
      date={DAY}
      validRange={{ startDate: DAY, endDate: new Date(2026, 3, 12) }}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    />,
  );
  return { onConfirm, onDismiss };
}

describe('DatePickerDialog', () => {
  // The calendar draws its days once laid out, which only a browser does: the flows tap them.
  it('saves the day it opened on, shown in French', async () => {
    const { onConfirm } = await openDialog();
    expect(screen.getByText('ven. 13 mars')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Enregistrer'));
    expect(onConfirm).toHaveBeenCalledWith({ date: DAY });
  });

  it('closes from its French close button and its backdrop, keeping nothing', async () => {
    const { onConfirm, onDismiss } = await openDialog();
    await fireEvent.press(screen.getByLabelText('Fermer'));
    await fireEvent.press(screen.getByLabelText('Fermer la fenêtre'));
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
