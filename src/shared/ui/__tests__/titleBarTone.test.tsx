import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/core/theme';
import { IncidentScreen } from '@/features/incident/screens/IncidentScreen';
import { SettingsScreen } from '@/features/profile/screens/SettingsScreen';
import { HistoryScreen } from '@/features/ride/screens/history/HistoryScreen';
import { SupportScreen } from '@/features/support/screens/SupportScreen';
import { fakeBackend } from '@/test-support/fakeBackend';
import { renderScreen } from '@/test-support/renderScreen';
import { settle } from '@/test-support/settle';

const backend = fakeBackend();

beforeEach(() => {
  jest.useFakeTimers();
  backend.install({
    'GET /payment-methods': { body: { payment_methods: [] } },
    'GET /wallet/balance': { body: { balance: 0 } },
    'GET /rides': { body: { rides: [] } },
  });
});
afterEach(() => jest.useRealTimers());

describe('title bar colour', () => {
  it.each<[string, string, ComponentType]>([
    ['settings', colors.surface, SettingsScreen],
    ['incident report', colors.surface, () => <IncidentScreen rideId={null} />],
    ['support', colors.surface, SupportScreen],
    ['ride history', colors.page, HistoryScreen],
  ])('%s: its bar is drawn in %s', async (_name, colour, Page) => {
    await renderScreen(<Page />);
    await settle();
    const bar = screen.getByTestId('title-bar');
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(colour);
  });
});
