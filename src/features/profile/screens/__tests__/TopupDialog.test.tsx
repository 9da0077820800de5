import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/test-support/renderScreen';

import { TopupDialog } from '../TopupDialog';

async function openDialog() {
  const onResult = jest.fn();
  await renderScreen(<TopupDialog onResult={onResult} />);
  return onResult;
}

const input = () => screen.getByLabelText('Autre montant (€)');
const chip = (label: string) => screen.getByRole('radio', { name: label });

describe('TopupDialog', () => {
  it('returns 50 with nothing typed and no chip touched, 50 being selected', async () => {
    const onResult = await openDialog();
    expect(screen.getByText('Recharger mon wallet')).toBeTruthy();
    expect(chip('€50')).toBeChecked();
    expect(input().props.value).toBe('');

    await fireEvent.press(screen.getByText('Continuer'));
    expect(onResult).toHaveBeenCalledWith(50);
  });

  it.each([
    ['a chip', async () => fireEvent.press(chip('€20')), 20],
    ['a typed amount', async () => fireEvent.changeText(input(), '4.99'), 4.99],
    ['a typed 0, which the caller discards', async () => fireEvent.changeText(input(), '0'), 0],
    ['a decimal comma', async () => fireEvent.changeText(input(), '12,5'), 12.5],
    ['blanks around and inside', async () => fireEvent.changeText(input(), ' 1 000,50 '), 1000.5],
  ])('returns the amount of %s', async (_case, touch, expected) => {
    const onResult = await openDialog();
    await touch();
    await fireEvent.press(screen.getByText('Continuer'));
    expect(onResult).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['letters after a chip', '100x', 'Montant illisible : entrez un nombre, par exemple 12,50.'],
    ['three decimals', '12,345', 'Montant invalide : deux décimales au plus.'],
  ])('refuses %s in French, keeps the text and returns nothing', async (_case, typed, message) => {
    const onResult = await openDialog();
    await fireEvent.press(chip('€100'));
    await fireEvent.changeText(input(), typed);
    await fireEvent.press(screen.getByText('Continuer'));

    expect(screen.getByText(message)).toBeTruthy();
    expect(input().props.value).toBe(typed);
    expect(onResult).not.toHaveBeenCalled();

    await fireEvent.changeText(input(), '12,50');
    expect(screen.queryByText(message)).toBeNull();
    await fireEvent.press(screen.getByText('Continuer'));
    expect(onResult).toHaveBeenCalledWith(12.5);
  });

  it('writes a chosen chip into the input and selects the chip a typed amount equals', async () => {
    await openDialog();
    await fireEvent.press(chip('€10'));
    expect(input().props.value).toBe('10');
    await fireEvent.changeText(input(), '100');
    expect(chip('€100')).toBeChecked();
    expect(chip('€10')).not.toBeChecked();
  });

  it('returns no amount on "Annuler"', async () => {
    const onResult = await openDialog();
    await fireEvent.changeText(input(), '30');
    await fireEvent.press(screen.getByText('Annuler'));
    expect(onResult).toHaveBeenCalledWith(null);
  });
});
