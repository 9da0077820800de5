// The testing library's stand-in for expo-linking loads first, so that the spy below sees it.
import 'expo-router/build/testing-library/mocks';

import * as Linking from 'expo-linking';
import { fireEvent, screen } from 'expo-router/testing-library';

import { config } from '@/core/config';
import { nav } from '@/core/router';
import { fakeBackend } from '@/test-support/fakeBackend';
import { renderScreen } from '@/test-support/renderScreen';

import { ForgotPasswordScreen } from '../ForgotPasswordScreen';

jest.mock('@/core/router/nav', () => jest.requireActual('@/test-support/navDouble').navModule());

const backend = fakeBackend();

describe('ForgotPasswordScreen', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    backend.install();
  });

  it('tells how support gives a new password, with its contacts tappable', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderScreen(<ForgotPasswordScreen />);
    expect(screen.getByText('Mot de passe oublié ?')).toBeTruthy();
    expect(screen.getByText(/nouveau mot de passe/)).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: config.supportEmail }));
    await fireEvent.press(screen.getByRole('link', { name: config.supportPhone }));
    expect(openURL.mock.calls).toEqual([
      [`mailto:${config.supportEmail}`],
      [`tel:${config.supportPhone.replace(/ /g, '')}`],
    ]);
    expect(backend.requests).toHaveLength(0);
  });

  it('leads back to sign-in', async () => {
    await renderScreen(<ForgotPasswordScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Retour à la connexion' }));
    expect(nav.go).toHaveBeenCalledWith('/login');
  });
});
