import { act, screen, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import BookRoute from '@/app/(app)/book';
import ForfaitsRoute from '@/app/(app)/forfaits';
import HistoryRoute from '@/app/(app)/history';
import HomeRoute from '@/app/(app)/home';
import IncidentRoute from '@/app/(app)/incident';
import SettingsRoute from '@/app/(app)/settings';
import TrackingRoute from '@/app/(app)/tracking/[uuid]';
import { colors } from '@/core/theme';
import { fakeBackend } from '@/test-support/fakeBackend';
import { heldModule, loadHeldModules } from '@/test-support/moduleDoubles';
import { renderRoutes } from '@/test-support/renderScreen';
import { settle } from '@/test-support/settle';

const backend = fakeBackend();

// Each screen's code stays loading until the test lets it load.
for (const screenModule of [
  '@/features/profile/screens/SettingsScreen',
  '@/features/incident/screens/IncidentScreen',
  '@/features/ride/screens/history/HistoryScreen',
  '@/features/forfaits/screens/list/ForfaitsScreen',
  '@/features/ride/screens/booking/BookingScreen',
  '@/features/ride/screens/tracking/TrackingScreen',
  '@/features/home/screens/HomeScreen',
]) {
  jest.doMock(screenModule, () => heldModule(jest.requireActual(screenModule)));
}

beforeEach(() => backend.install());

const barColour = () =>
  StyleSheet.flatten(screen.getByTestId('title-bar').props.style).backgroundColor;

// Each route's code loads once per test file: one case per route.
describe('a screen whose code is still loading', () => {
  it.each<[string, string, ComponentType, string, string]>([
    ['settings', '/settings', SettingsRoute, 'Paramètres', colors.surface],
    ['incident', '/incident', IncidentRoute, 'Signalement', colors.surface],
    ['history', '/history', HistoryRoute, 'Mes courses', colors.page],
    ['forfaits', '/forfaits', ForfaitsRoute, 'Forfaits', colors.page],
    ['scheduled booking', '/book?scheduled=true', BookRoute, '📅 Course planifiée', colors.page],
    ['tracking', '/tracking/r1', TrackingRoute, 'Suivi de course', colors.page],
  ])(
    '%s: at once its title bar and a gold ring, then the same bar',
    async (_c, url, route, title, colour) => {
      const name = url.slice(1).split('?')[0] ?? '';
      const file = name.startsWith('tracking/') ? 'tracking/[uuid]' : name;
      await renderRoutes({ [file]: route }, url);
      const placeholder = screen.getByTestId('screen-placeholder');
      expect(within(placeholder).getByRole('heading', { name: title })).toBeTruthy();
      expect(within(placeholder).getByRole('progressbar')).toBeTruthy();
      expect(barColour()).toBe(colour);

      await act(async () => loadHeldModules());
      await settle();
      expect(screen.queryByTestId('screen-placeholder')).toBeNull();
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      expect(barColour()).toBe(colour);
    },
  );

  it('home, which has no title bar: the gold ring alone', async () => {
    await renderRoutes({ home: HomeRoute }, '/home');
    const placeholder = screen.getByTestId('screen-placeholder');
    expect(within(placeholder).getByRole('progressbar')).toBeTruthy();
    expect(within(placeholder).queryByTestId('title-bar')).toBeNull();
  });
});
