import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { secureStore } from '@/core/platform/secure-store';
import { nav } from '@/core/router';
import { authProvider } from '@/shared/providers/AuthNotifier';
import { fakeBackend } from '@/test-support/fakeBackend';
import { renderScreen } from '@/test-support/renderScreen';

import { LoginScreen } from '../LoginScreen';

jest.mock('@/core/router/nav', () => jest.requireActual('@/test-support/navDouble').navModule());

const LOGIN = 'POST /auth/login';
const PHONE = '0612345678';

const signedIn = {
  body: { token: 'tok-7', user: { id: 'u7', first_name: 'Camille', phone: '+33612345678' } },
};

const backend = fakeBackend();

const phoneField = () => screen.getByTestId('login-phone');
const passwordField = () => screen.getByTestId('login-password');
const rememberBox = () => screen.getByRole('checkbox', { name: 'Se souvenir de moi' });

async function signIn(phone: string, password: string) {
  await fireEvent.changeText(phoneField(), phone);
  await fireEvent.changeText(passwordField(), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
}

const remembered = async () => ({
  flag: await secureStore.read('remember_me'),
  phone: await secureStore.read('saved_phone'),
  password: await secureStore.read('saved_password'),
});

beforeEach(async () => {
  jest.clearAllMocks();
  // Signing the last test's passenger out tells the backend; each test starts with no request seen.
  backend.install({ 'POST /auth/logout': {} });
  await authProvider().logout();
  backend.install({ [LOGIN]: signedIn });
  for (const key of ['remember_me', 'saved_phone', 'saved_password']) await secureStore.delete(key);
});

describe('signing in', () => {
  it('sends the trimmed phone, keeps the sign-in and goes home', async () => {
    await renderScreen(<LoginScreen />);
    await signIn(`  ${PHONE} `, 'secret12');
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/home'));

    expect(backend.sent(LOGIN).map((request) => request.body)).toEqual([
      JSON.stringify({ phone: PHONE, password: 'secret12', device_name: 'passenger_app' }),
    ]);
    expect(authProvider().state.token).toBe('tok-7');
    expect(authProvider().state.user).toMatchObject({ id: 'u7', firstName: 'Camille' });
    expect(await remembered()).toEqual({ flag: null, phone: null, password: null });
  });

  it('with "Se souvenir de moi" keeps the phone and password for the next visit', async () => {
    await renderScreen(<LoginScreen />);
    await fireEvent.press(rememberBox());
    await signIn(PHONE, 'secret12');
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/home'));
    expect(await remembered()).toEqual({ flag: 'true', phone: PHONE, password: 'secret12' });
  });

  it('without it forgets what an earlier visit remembered', async () => {
    await secureStore.write('remember_me', 'true');
    await secureStore.write('saved_phone', PHONE);
    await secureStore.write('saved_password', 'old-secret');
    await renderScreen(<LoginScreen />);
    await waitFor(() => expect(passwordField().props.value).toBe('old-secret'));
    await fireEvent.press(rememberBox());
    await signIn(PHONE, 'secret12');
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/home'));
    expect(await remembered()).toEqual({ flag: null, phone: null, password: null });
  });
});

describe('remembered credentials', () => {
  it('fills both fields and ticks the box when they were remembered', async () => {
    await secureStore.write('remember_me', 'true');
    await secureStore.write('saved_phone', PHONE);
    await secureStore.write('saved_password', 'secret12');
    await renderScreen(<LoginScreen />);
    await waitFor(() => expect(phoneField().props.value).toBe(PHONE));
    expect(passwordField().props.value).toBe('secret12');
    expect(rememberBox()).toBeChecked();
    expect(backend.requests).toHaveLength(0);
  });

  it('leaves the form empty when the flag is not set, whatever else is stored', async () => {
    await secureStore.write('saved_phone', PHONE);
    await secureStore.write('saved_password', 'secret12');
    await renderScreen(<LoginScreen />);
    // The restore has looked at the flag and stopped there.
    await waitFor(() => expect(SecureStore.getItemAsync).toHaveBeenCalledWith('remember_me'));
    await act(async () => undefined);
    expect(SecureStore.getItemAsync).not.toHaveBeenCalledWith('saved_password');
    expect(phoneField().props.value).toBe('');
    expect(passwordField().props.value).toBe('');
    expect(rememberBox()).not.toBeChecked();
  });
});

describe('refusals', () => {
  it.each([
    ['both fields empty', '', ''],
    ['no password', PHONE, ''],
    ['no phone', '', 'secret12'],
  ])('%s asks for every field and sends nothing', async (_case, phone, password) => {
    await renderScreen(<LoginScreen />);
    await signIn(phone, password);
    expect(screen.getByText('Remplissez tous les champs')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });

  it.each([
    [
      'a wrong password',
      { status: 401, body: { message: 'Identifiants incorrects' } },
      'Identifiants incorrects',
    ],
    [
      'an unreachable server',
      new TypeError('Network request failed'),
      'Impossible de joindre le serveur',
    ],
  ])('%s shows its message and keeps what was typed', async (_case, reply, message) => {
    backend.on(LOGIN, reply);
    await renderScreen(<LoginScreen />);
    await signIn(PHONE, 'pas-le-bon');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(phoneField().props.value).toBe(PHONE);
    expect(passwordField().props.value).toBe('pas-le-bon');
    expect(nav.go).not.toHaveBeenCalled();
    expect(authProvider().state.token).toBeNull();
  });

  it('clears the message of a refused attempt when the next one goes through', async () => {
    backend.on(LOGIN, { status: 401, body: { message: 'Identifiants incorrects' } });
    await renderScreen(<LoginScreen />);
    await signIn(PHONE, 'pas-le-bon');
    await screen.findByText('Identifiants incorrects');
    backend.on(LOGIN, signedIn);
    await signIn(PHONE, 'secret12');
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/home'));
    expect(screen.queryByText('Identifiants incorrects')).toBeNull();
  });
});

describe('links', () => {
  it.each([
    ['Mot de passe oublié ?', '/forgot'],
    ["S'inscrire", '/register'],
  ])('"%s" opens %s on top', async (label, location) => {
    await renderScreen(<LoginScreen />);
    await fireEvent.press(screen.getByText(label));
    expect(nav.push).toHaveBeenCalledWith(location);
  });
});
