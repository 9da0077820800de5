import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { secureStore } from '@/core/platform/secure-store';
import { renderScreen } from '@/test-support/renderScreen';

import { LoginScreen } from '../LoginScreen';

jest.mock('@/core/router/nav', () => jest.requireActual('@/test-support/navDouble').navModule());

// The kit's text field and pressable surface, and the page around the form, counted each time
// the form draws one.
const drawn = { fields: 0, pressables: 0, pages: 0 };
jest.mock('react-native-paper', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const kit = jest.requireActual<typeof import('react-native-paper')>('react-native-paper');
  const counted = <P extends object>(Inner: React.ComponentType<P>, key: keyof typeof drawn) =>
    React.forwardRef<unknown, P>(function Counted(props, ref) {
      drawn[key] += 1;
      return React.createElement(Inner, { ...props, ref } as P);
    });
  return {
    ...kit,
    TextInput: Object.assign(counted(kit.TextInput, 'fields'), {
      Icon: kit.TextInput.Icon,
      Affix: kit.TextInput.Affix,
    }),
    TouchableRipple: counted(kit.TouchableRipple, 'pressables'),
  };
});

jest.mock('@/shared/ui/Screen', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Screen } = jest.requireActual<typeof import('@/shared/ui/Screen')>('@/shared/ui/Screen');
  return {
    Screen: (props: React.ComponentProps<typeof Screen>) => {
      drawn.pages += 1;
      return React.createElement(Screen, props);
    },
  };
});

async function settledForm() {
  await renderScreen(<LoginScreen />);
  // The remembered-credentials read settles before counting starts.
  await waitFor(() => expect(screen.getByTestId('login-phone')).toBeTruthy());
  await act(async () => {
    await secureStore.read('remember_me');
  });
  Object.assign(drawn, { fields: 0, pressables: 0, pages: 0 });
}

describe('a change in the form redraws only what it changes', () => {
  it.each([
    ['a keystroke in the phone field', 'login-phone', { fields: 1, pressables: 0, pages: 0 }],
    ['a keystroke in the password field', 'login-password', { fields: 1, pressables: 0, pages: 0 }],
  ])('%s redraws that field alone', async (_case, testID, expected) => {
    await settledForm();
    await fireEvent.changeText(screen.getByTestId(testID), '0');
    expect(drawn).toEqual(expected);
  });

  it('ticking "Se souvenir de moi" redraws the check box, not the fields', async () => {
    await settledForm();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Se souvenir de moi' }));
    expect(drawn).toEqual({ fields: 0, pressables: 1, pages: 1 });
  });
});
