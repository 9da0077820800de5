import { renderRouter, screen } from 'expo-router/testing-library';

import BookRoute from '@/app/(app)/book/index';

jest.mock('@/features/ride/screens/booking/BookingScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    BookingScreen: ({ isScheduled }: { isScheduled: boolean }) => (
      <Text>{isScheduled ? 'planifiée' : 'immédiate'}</Text>
    ),
  };
});

describe('the "/book" route', () => {
  it.each([
    ['/book', 'immédiate'],
    ['/book?scheduled=true', 'planifiée'],
    ['/book?scheduled=TRUE', 'immédiate'],
    ['/book?scheduled=1', 'immédiate'],
  ])('%s opens the %s form', async (location, mode) => {
    await renderRouter({ 'book/index': BookRoute }, { initialUrl: location });
    expect(await screen.findByText(mode)).toBeTruthy();
  });
});
