import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/test-support/renderScreen';

import { DatePickerDialog } from '../datePickers';

/** 13 March 2026, a Friday. */
const DAY = new Date(2026, 2, 13);

function openDialog() {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  renderScreen(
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
  it('saves the day it opened on, shown in French', () => {
    const { onConfirm } = openDialog();
    expect(screen.getByText('ven. 13 mars')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Enregistrer'));
    expect(onConfirm).toHaveBeenCalledWith({ date: DAY });
  });

  it('closes from its French close button and its backdrop, keeping nothing', () => {
    const { onConfirm, onDismiss } = openDialog();
    fireEvent.press(screen.getByLabelText('Fermer'));
    fireEvent.press(screen.getByLabelText('Fermer la fenêtre'));
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
