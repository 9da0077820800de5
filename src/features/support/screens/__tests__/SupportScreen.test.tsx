// The testing library's stand-in for expo-linking loads first, so that the spy below sees it.
import 'expo-router/build/testing-library/mocks';

import * as Linking from 'expo-linking';
import { fireEvent, screen } from 'expo-router/testing-library';

import { config } from '@/core/config';
import { renderScreen } from '@/test-support/renderScreen';

import { SupportScreen, telUri } from '../SupportScreen';

describe('SupportScreen', () => {
  it.each([
    ['+33 1 84 80 00 00', 'tel:+33184800000'],
    ['01\t84 80  00 00', 'tel:0184800000'],
  ])('dials %s as %s', (phone, uri) => {
    expect(telUri(phone)).toBe(uri);
  });

  it('opens the mail and the dialler with the support contacts', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderScreen(<SupportScreen />);
    expect(screen.getByText("Besoin d'aide ?")).toBeTruthy();
    await fireEvent.press(screen.getByText(config.supportEmail));
    await fireEvent.press(screen.getByText(config.supportPhone));
    expect(openURL.mock.calls).toEqual([
      [`mailto:${config.supportEmail}`],
      [`tel:${config.supportPhone.replace(/ /g, '')}`],
    ]);
  });
});
