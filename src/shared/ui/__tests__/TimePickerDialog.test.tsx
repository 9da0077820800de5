import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/test-support/renderScreen';

import { TimePickerDialog } from '../datePickers';

async function openDialog(hours = 10, minutes = 39) {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  await renderScreen(
    <TimePickerDialog
      visible
      hours={hours}
      minutes={minutes}
      onConfirm={onConfirm}
      onDismiss={onDismiss}
    />,
  );
  return { onConfirm, onDismiss };
}

const fields = () => screen.getAllByPlaceholderText('00');

describe('TimePickerDialog', () => {
  it.each([
    ['an hour past the day', '25', '39', { hours: 23, minutes: 39 }],
    ['hour 24', '24', '03', { hours: 23, minutes: 3 }],
    ['minutes past the hour', '7', '75', { hours: 7, minutes: 59 }],
  ])('keeps a time of day when the keyboard gives %s', async (_case, hour, minute, confirmed) => {
    const { onConfirm } = await openDialog();
    await fireEvent.press(screen.getByLabelText("Saisir l'heure au clavier"));
    await fireEvent.changeText(fields()[0], hour);
    await fireEvent.changeText(fields()[1], minute);
    // The fields show what will be confirmed.
    expect(fields().map((field) => Number(field.props.value))).toEqual([
      confirmed.hours,
      confirmed.minutes,
    ]);
    await fireEvent.press(screen.getByText('OK'));
    expect(onConfirm).toHaveBeenCalledWith(confirmed);
  });

  it('names its controls in French for screen readers, in both modes', async () => {
    const { onDismiss } = await openDialog();
    await fireEvent.press(screen.getByLabelText("Saisir l'heure au clavier"));
    expect(screen.getByLabelText("Choisir l'heure sur le cadran")).toBeOnTheScreen();
    expect(screen.queryByLabelText(/toggle|keyboard/i)).toBeNull();
    await fireEvent.press(screen.getByLabelText('Fermer la fenêtre'));
    await fireEvent.press(screen.getByText('Annuler'));
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });
});
