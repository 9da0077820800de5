import { act, fireEvent, screen } from 'expo-router/testing-library';

import ProfileRoute from '@/app/(app)/profile';
import SecurityRoute from '@/app/(app)/security';
import { pickImage } from '@/core/platform/image-picker';
import { secureStore } from '@/core/platform/secure-store';
import { UserModel } from '@/shared/models';
import { authProvider } from '@/shared/providers/AuthNotifier';
import { fakeBackend, type Route } from '@/test-support/fakeBackend';
import { renderRoutes } from '@/test-support/renderScreen';

jest.mock('@/core/platform/image-picker', () => ({ pickImage: jest.fn() }));

const AVATAR = 'POST /profile/avatar';
const PROFILE = 'GET /profile';
const PHOTO_URL = 'http://127.0.0.1:3000/uploads/avatar-1.png';

const camille = {
  id: 'u1',
  first_name: 'camille',
  full_name: 'Camille Martin',
  phone: '0612345678',
  loyalty_tier: 'gold',
};

const backend = fakeBackend();
const picker = jest.mocked(pickImage);

const signIn = (user: Record<string, unknown>) =>
  authProvider().setAuth('tok', UserModel.fromJson(user));

async function openProfile(routes: Partial<Record<typeof AVATAR | typeof PROFILE, Route>> = {}) {
  backend.install(routes);
  const view = await renderRoutes(
    { profile: ProfileRoute, security: SecurityRoute, login: () => null },
    '/profile',
  );
  await act(async () => undefined);
  return view;
}

beforeEach(() => picker.mockReset());

describe('ProfileScreen shows who is signed in', () => {
  it('name, phone, initial and the tier in capitals', async () => {
    await signIn(camille);
    await openProfile();
    expect(screen.getByText('Camille Martin')).toBeTruthy();
    expect(screen.getByText('0612345678')).toBeTruthy();
    expect(screen.getByText('C')).toBeTruthy();
    expect(screen.getByText('GOLD')).toBeTruthy();
    expect(screen.queryByTestId('profile-photo')).toBeNull();
  });

  it.each([
    ['an empty first name', { id: 'u2', first_name: '' }, 'U', 'BRONZE'],
    ['a photo', { ...camille, avatar: PHOTO_URL }, null, 'GOLD'],
  ])('with %s', async (_case, user, initial, tier) => {
    await signIn(user);
    await openProfile();
    if (initial === null) {
      expect(screen.getByTestId('profile-photo').props.source).toEqual({ uri: PHOTO_URL });
    } else {
      expect(screen.getByText(initial)).toBeTruthy();
    }
    expect(screen.getByText(tier)).toBeTruthy();
  });

  it('"/security" opens the same screen', async () => {
    await signIn(camille);
    backend.install({});
    await renderRoutes({ security: SecurityRoute }, '/security');
    await act(async () => undefined);
    expect(screen.getByText('Mon profil')).toBeTruthy();
    expect(screen.getByText('Déconnexion')).toBeTruthy();
  });
});

describe('ProfileScreen photo change', () => {
  beforeEach(() => signIn(camille));

  it('uploads the picked photo, reloads the user and shows the new photo', async () => {
    picker.mockResolvedValue('file:///gallery/moi.jpg');
    await openProfile({
      [AVATAR]: { body: { avatar: PHOTO_URL } },
      [PROFILE]: { body: { user: { ...camille, avatar: PHOTO_URL } } },
    });
    await fireEvent.press(screen.getByTestId('profile-avatar'));
    await act(async () => undefined);
    expect(picker).toHaveBeenCalledWith(80);
    expect(backend.sent(AVATAR).map((r) => r.form?.map(([name]) => name))).toEqual([['file']]);
    expect(screen.getByTestId('profile-photo').props.source).toEqual({ uri: PHOTO_URL });
    expect(authProvider().state.token).toBe('tok');
    expect(screen.getByText('✅ Photo mise à jour !')).toBeTruthy();
  });

  it('changes nothing when the passenger cancels the picker', async () => {
    picker.mockResolvedValue(null);
    await openProfile();
    await fireEvent.press(screen.getByTestId('profile-avatar'));
    await act(async () => undefined);
    expect(backend.requests).toHaveLength(0);
    expect(screen.queryByText('✅ Photo mise à jour !')).toBeNull();
  });

  it('shows the upload failure after "Erreur: " and keeps the photo', async () => {
    picker.mockResolvedValue('file:///gallery/moi.jpg');
    await openProfile({ [AVATAR]: { status: 422, body: { message: 'Image trop lourde.' } } });
    await fireEvent.press(screen.getByTestId('profile-avatar'));
    await act(async () => undefined);
    expect(screen.getByText('Erreur: Image trop lourde.')).toBeTruthy();
    expect(backend.count(PROFILE)).toBe(0);
    expect(screen.getByText('C')).toBeTruthy();
  });

  it('still reports success when only the reload fails', async () => {
    picker.mockResolvedValue('file:///gallery/moi.jpg');
    await openProfile({ [AVATAR]: { body: {} }, [PROFILE]: { status: 500, body: {} } });
    await fireEvent.press(screen.getByTestId('profile-avatar'));
    await act(async () => undefined);
    expect(screen.getByText('✅ Photo mise à jour !')).toBeTruthy();
    expect(authProvider().state.user?.fullName).toBe('Camille Martin');
  });
});

it('"Déconnexion" signs out to the login screen and keeps the remembered login', async () => {
  await signIn(camille);
  await secureStore.write('remember_me', 'true');
  await secureStore.write('saved_phone', '0612345678');
  const view = await openProfile();
  await fireEvent.press(screen.getByText('Déconnexion'));
  await act(async () => undefined);
  expect(view.getPathname()).toBe('/login');
  expect(authProvider().state.user).toBeNull();
  expect(await secureStore.read('auth_token')).toBeNull();
  expect(await secureStore.read('saved_phone')).toBe('0612345678');
});
