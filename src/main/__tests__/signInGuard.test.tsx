import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import SignedInLayout from '@/app/(app)/_layout';
import NotFoundRoute from '@/app/+not-found';
import ForgotRoute from '@/app/forgot';
import LoginRoute from '@/app/login';
import { locations, nav, redirectFor } from '@/core/router';
import { UserModel } from '@/shared/models';
import {
  authProvider,
  type AuthState,
  isSignedIn,
  signedOut,
} from '@/shared/providers/AuthNotifier';

jest.mock('@/features/auth/screens/LoginScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { LoginScreen: () => <MockText>écran de connexion</MockText> };
});

const signedIn: AuthState = { token: 't', user: UserModel.fromJson({ id: 'u1' }) };

describe('sign-in state read by the redirect rule', () => {
  it.each<[string, AuthState, string | null]>([
    ['/home', signedOut, '/login'],
    ['/login', signedIn, '/home'],
    ['/home', signedIn, null],
    ['/home', { token: 't', user: null }, '/login'],
  ])('%s → %s', (location, auth, expected) => {
    expect(redirectFor(location, isSignedIn(auth))).toBe(expected);
  });
});

describe('sign-in guard in the router', () => {
  const routes = () => ({
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    login: LoginRoute,
    forgot: ForgotRoute,
    otp: function Otp() {
      const { useLocalSearchParams } = jest.requireActual('expo-router');
      const { phone } = useLocalSearchParams();
      return <Text>vérification {String(phone)}</Text>;
    },
    '(app)/_layout': SignedInLayout,
    '(app)/home': () => <Text>accueil</Text>,
    '+not-found': NotFoundRoute,
  });

  afterEach(async () => {
    await authProvider().logout();
  });

  it('signed out, /home shows the login screen', async () => {
    const rendered = await renderRouter(routes(), { initialUrl: '/home' });
    expect(await screen.findByText('écran de connexion')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/login');
  });

  it.each(['/settings', '/xyz', '/home/xyz'])(
    'signed out, %s, which no route serves, shows the login screen',
    async (location) => {
      const rendered = await renderRouter(routes(), { initialUrl: location });
      expect(await screen.findByText('écran de connexion')).toBeTruthy();
      expect(rendered.getPathname()).toBe('/login');
    },
  );

  it('signed in, a location no route serves shows the not-found page', async () => {
    await authProvider().setAuth(signedIn.token ?? '', signedIn.user as UserModel);
    await renderRouter(routes(), { initialUrl: '/xyz' });
    expect(await screen.findByText('Page introuvable')).toBeTruthy();
  });

  it('signed out, "/forgot" shows how to get a new password, and leads back to sign-in', async () => {
    const rendered = await renderRouter(routes(), { initialUrl: '/login' });
    await screen.findByText('écran de connexion');
    await act(() => nav.push(locations.forgot));
    expect(await screen.findByText('Mot de passe oublié ?')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/forgot');
    await fireEvent.press(screen.getByRole('button', { name: 'Retour à la connexion' }));
    expect(await screen.findByText('écran de connexion')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/login');
  });

  it('signed out, the verification location opens with the phone decoded', async () => {
    await renderRouter(routes(), { initialUrl: '/login' });
    await screen.findByText('écran de connexion');
    await act(() => nav.push(locations.otp('+33 6 12 34')));
    expect(await screen.findByText('vérification +33 6 12 34')).toBeTruthy();
  });

  it('signed in, /login shows the home screen', async () => {
    await authProvider().setAuth(signedIn.token ?? '', signedIn.user as UserModel);
    const rendered = await renderRouter(routes(), { initialUrl: '/login' });
    expect(await screen.findByText('accueil')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/home');
  });
});
