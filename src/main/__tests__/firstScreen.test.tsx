import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RootLayout from '@/app/_layout';
import SignedInLayout from '@/app/(app)/_layout';
import Index from '@/app/index';
import LoginRoute from '@/app/login';
import { AuthNotifier } from '@/shared/providers/AuthNotifier';

jest.mock('@/main/boot', () => ({
  beginStartup: jest.fn(async () => true),
  startupFinished: () => false,
}));
jest.mock('@/features/auth/screens/LoginScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { LoginScreen: () => <MockText>écran de connexion</MockText> };
});
// Each case is a fresh process: its own sign-in holder, created on first use, as in the app.
const holder: { current: AuthNotifier | null; create: () => AuthNotifier } = {
  current: null,
  create: () => {
    throw new Error('no store');
  },
};
jest.mock('@/shared/providers/AuthNotifier', () => ({
  ...jest.requireActual('@/shared/providers/AuthNotifier'),
  authProvider: () => (holder.current ??= holder.create()),
}));

/** A store that takes its time, as a phone's keystore can: the restore ends after the first render. */
function slowStore(values: Record<string, string>) {
  const later = <T,>(value: T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value), 150));
  return {
    read: (key: string) => later(values[key] ?? null),
    write: async () => undefined,
    delete: async () => undefined,
  };
}

const routes = {
  _layout: RootLayout,
  index: Index,
  login: LoginRoute,
  '(app)/_layout': SignedInLayout,
  '(app)/home': () => <Text>accueil</Text>,
  '(app)/settings': () => <Text>paramètres</Text>,
};

const signIn = {
  install_id: '1',
  auth_token: 'tok',
  auth_user: JSON.stringify({ id: 'u1', first_name: 'Claire' }),
};

describe('the first screen chosen once the stored sign-in is read', () => {
  it.each<[string, string, string, string, Record<string, string>]>([
    ['a start, signed in', '/', '/home', 'accueil', signIn],
    ['a reload, signed in', '/settings', '/settings', 'paramètres', signIn],
    ['a start, signed out', '/', '/login', 'écran de connexion', { install_id: '1' }],
    ['a reload, signed out', '/settings', '/login', 'écran de connexion', { install_id: '1' }],
  ])('%s: %s opens %s', async (_case, initialUrl, path, text, stored) => {
    holder.current = null;
    holder.create = () => new AuthNotifier(slowStore(stored), async () => undefined);
    const rendered = await renderRouter(routes, { initialUrl });
    expect(await screen.findByText(text, {}, { timeout: 2_000 })).toBeTruthy();
    expect(rendered.getPathname()).toBe(path);
  });
});
