import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/test-support/renderScreen';

import { _TopupDialog } from '../TopupDialog';

function openDialog() {
  const onResult = jest.fn();
  renderScreen(<_TopupDialog onResult={onResult} />);
  return onResult;
}

const input = () => screen.getByLabelText('Autre montant (€)');
const chip = (label: string) => screen.getByRole('radio', { name: label });

describe('_TopupDialog', () => {
  it('returns 50 with nothing typed and no chip touched, 50 being selected', () => {
    const onResult = openDialog();
    expect(screen.getByText('Recharger mon wallet')).toBeTruthy();
    expect(chip('€50')).toBeChecked();
    expect(input().props.value).toBe('');

    fireEvent.press(screen.getByText('Continuer'));
    expect(onResult).toHaveBeenCalledWith(50);
  });

  it.each([
    ['a chip', () => fireEvent.press(chip('€20')), 20],
    ['a typed amount', () => fireEvent.changeText(input(), '4.99'), 4.99],
    [
      'a chip then letters, which keep the chip',
      () => {
        fireEvent.press(chip('€100'));
        fireEvent.changeText(input(), '100x');
      },
      100,
    ],
    ['a typed 0, which the caller discards', () => fireEvent.changeText(input(), '0'), 0],
  ])('returns the amount of %s', (_case, touch, expected) => {
    const onResult = openDialog();
    touch();
    fireEvent.press(screen.getByText('Continuer'));
    expect(onResult).toHaveBeenCalledWith(expected);
  });

  it('writes a chosen chip into the input and selects the chip a typed amount equals', () => {
    openDialog();
    fireEvent.press(chip('€10'));
    expect(input().props.value).toBe('10');
    fireEvent.changeText(input(), '100');
    expect(chip('€100')).toBeChecked();
    expect(chip('€10')).not.toBeChecked();
  });

  it('returns no amount on "Annuler"', () => {
    const onResult = openDialog();
    fireEvent.changeText(input(), '30');
    fireEvent.press(screen.getByText('Annuler'));
    expect(onResult).toHaveBeenCalledWith(null);
  });
});
