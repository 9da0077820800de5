import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import SignedInLayout from '@/app/(app)/_layout';
import LoginRoute from '@/app/login';
import { nav } from '@/core/router';
import { UserModel } from '@/shared/models';
import { type AuthState, authProvider, signedOut } from '@/shared/providers/AuthNotifier';

import { redirectFor, resolveRedirect } from '../redirect';
import { flagParam, decimalParam, wholeNumberParam } from '../params';
import { locations } from '../locations';

jest.mock('@/features/auth/screens/LoginScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { LoginScreen: () => <MockText>écran de connexion</MockText> };
});

const signedIn: AuthState = { token: 't', user: UserModel.fromJson({ id: 'u1' }) };

describe('redirect rule', () => {
  it.each([
    ['/home', signedOut, '/login'],
    ['/tracking/abc?x=1', signedOut, '/login'],
    ['/login', signedOut, null],
    ['/register', signedOut, null],
    ['/register-later', signedOut, null],
    ['/otp?phone=%2B33', signedOut, null],
    ['/forgot', signedOut, null],
    ['/loginx', signedOut, null],
    ['/login', signedIn, '/home'],
    ['/login?next=1', signedIn, '/home'],
    ['/register', signedIn, null],
    ['/otp?phone=06', signedIn, null],
    ['/home', signedIn, null],
    ['/home', { token: 't', user: null }, '/login'],
  ])('%s → %s', (location, auth, expected) => {
    expect(redirectFor(location, auth as AuthState)).toBe(expected);
  });

  it('settles a chain of redirects', () => {
    expect(resolveRedirect('/home', signedOut)).toBe('/login');
    expect(resolveRedirect('/login', signedOut)).toBeNull();
  });
});

describe('route parameters', () => {
  it.each([
    [undefined, false],
    ['true', true],
    ['TRUE', false],
    ['1', false],
  ])('scheduled=%s → %s', (value, expected) => {
    expect(flagParam(value)).toBe(expected);
  });

  it.each([
    [undefined, 0],
    ['12.5', 12.5],
    ['abc', 0],
  ])('amount=%s → %s', (value, expected) => {
    expect(decimalParam(value)).toBe(expected);
  });

  it('refuses a chat id that is not a whole number', () => {
    expect(wholeNumberParam('42')).toBe(42);
    expect(() => wholeNumberParam('4a')).toThrow();
  });

  it('encodes the phone of the verification location', () => {
    expect(locations.otp('+33 6 12')).toBe('/otp?phone=%2B33%206%2012');
  });
});

describe('sign-in guard in the router', () => {
  const routes = () => ({
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    login: LoginRoute,
    otp: function Otp() {
      const { useLocalSearchParams } = jest.requireActual('expo-router');
      const { phone } = useLocalSearchParams();
      return <Text>vérification {String(phone)}</Text>;
    },
    '(app)/_layout': SignedInLayout,
    '(app)/home': () => <Text>accueil</Text>,
  });

  afterEach(async () => {
    await authProvider().logout();
  });

  it('signed out, /home shows the login screen', async () => {
    const rendered = renderRouter(routes(), { initialUrl: '/home' });
    expect(await screen.findByText('écran de connexion')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/login');
  });

  it('signed out, the verification location opens with the phone decoded', async () => {
    renderRouter(routes(), { initialUrl: '/login' });
    await screen.findByText('écran de connexion');
    act(() => nav.push(locations.otp('+33 6 12 34')));
    expect(await screen.findByText('vérification +33 6 12 34')).toBeTruthy();
  });

  it('signed in, /login shows the home screen', async () => {
    await authProvider().setAuth(signedIn.token ?? '', signedIn.user as UserModel);
    const rendered = renderRouter(routes(), { initialUrl: '/login' });
    expect(await screen.findByText('accueil')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/home');
  });
});
