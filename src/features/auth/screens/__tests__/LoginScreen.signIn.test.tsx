import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { secureStore } from '@/core/platform/secure-store';
import { nav } from '@/core/router';
import { authProvider } from '@/shared/providers/AuthNotifier';
import { fakeBackend, type Reply } from '@/test-support/fakeBackend';
import { fireHeld, release } from '@/test-support/heldEvent';
import { renderScreen } from '@/test-support/renderScreen';

import { LoginScreen } from '../LoginScreen';

jest.mock('@/core/router/nav', () => jest.requireActual('@/test-support/navDouble').navModule());

const LOGIN = 'POST /auth/login';
const camille = { id: 'u1', first_name: 'Camille', phone: '0612345678' };
const backend = fakeBackend();

beforeEach(async () => {
  jest.clearAllMocks();
  backend.install({ [LOGIN]: { body: { token: 'tok-1', user: camille } } });
  await authProvider().logout();
});

async function typeCredentials() {
  await fireEvent.changeText(screen.getByTestId('login-phone'), '0612345678');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'demo1234');
}

describe('sign-in reply', () => {
  it.each<[string, unknown]>([
    ['without a token', { user: camille }],
    ['with a token that is not text', { token: 42, user: camille }],
    ['with an empty token', { token: '', user: camille }],
    ['without a user', { token: 'tok-1' }],
    ['with a user that is a list', { token: 'tok-1', user: [] }],
    ['with a user that is a number', { token: 'tok-1', user: 5 }],
    ['with a user that is a text', { token: 'tok-1', user: 'x' }],
  ])('a 200 reply %s is an unexpected reply, not a sign-in', async (_case, body) => {
    backend.on(LOGIN, { body });
    await renderScreen(<LoginScreen />);
    await typeCredentials();
    await fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    expect(await screen.findByText('Réponse inattendue du serveur')).toBeTruthy();
    expect(nav.go).not.toHaveBeenCalled();
    expect(authProvider().state.token).toBeNull();
    await expect(secureStore.read('auth_token')).resolves.toBeNull();
    expect(screen.getByTestId('login-password').props.value).toBe('demo1234');
  });

  it('a reply with a text token and a user object signs in and goes home', async () => {
    await renderScreen(<LoginScreen />);
    await typeCredentials();
    await fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/home'));
    expect(authProvider().state.token).toBe('tok-1');
    expect(authProvider().state.user?.firstName).toBe('Camille');
  });
});

describe('one sign-in at a time', () => {
  it('Enter in the password field while a sign-in runs sends nothing more', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    backend.on(LOGIN, () => new Promise<Reply>((resolve) => (answer = resolve)));
    await renderScreen(<LoginScreen />);
    await typeCredentials();
    const password = screen.getByTestId('login-password');
    const submitted = await fireHeld(() => fireEvent(password, 'submitEditing'));
    await fireEvent(password, 'submitEditing');
    await fireEvent(password, 'submitEditing');
    await waitFor(() => expect(backend.count(LOGIN)).toBe(1));
    expect(screen.getByRole('button', { name: 'Se connecter' })).toBeDisabled();

    await release(submitted, () => answer({ body: { token: 'tok-1', user: camille } }));
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/home'));
    expect(backend.count(LOGIN)).toBe(1);
  });

  it('after a refusal, Enter signs in again', async () => {
    backend.on(LOGIN, { status: 401, body: { message: 'Identifiants incorrects' } });
    await renderScreen(<LoginScreen />);
    await typeCredentials();
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(await screen.findByText('Identifiants incorrects')).toBeTruthy();
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await waitFor(() => expect(backend.count(LOGIN)).toBe(2));
  });
});

it('the subtitle reads "Passager" as written', async () => {
  await renderScreen(<LoginScreen />);
  const style = StyleSheet.flatten(screen.getByText('Passager').props.style);
  expect(style.textTransform ?? 'none').toBe('none');
});
