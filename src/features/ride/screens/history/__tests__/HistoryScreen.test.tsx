import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import HistoryRoute from '@/app/(app)/history';
import { fakeBackend, type Route } from '@/test-support/fakeBackend';
import { renderRoutes } from '@/test-support/renderScreen';

const ride = (id: string, status: string, fields: Record<string, unknown> = {}) => ({
  id,
  status,
  status_label: `Libellé ${status}`,
  pickup: { address: `Départ ${id}` },
  dropoff: { address: `Arrivée ${id}` },
  pricing: { final_price: '19.9' },
  ...fields,
});

const backend = fakeBackend();

async function openHistory(reply: Route) {
  backend.install({ 'GET /rides': reply });
  const view = await renderRoutes(
    { history: HistoryRoute, 'tracking/[uuid]': () => null },
    '/history',
  );
  await act(async () => undefined);
  return view;
}

const barColour = (id: string) => {
  const card = screen.getByTestId(`ride-card-${id}`);
  const bar = within(card).getByTestId('ride-card-bar');
  return [bar.props.style].flat().reduce((all, part) => ({ ...all, ...part }), {}).backgroundColor;
};

describe('HistoryScreen', () => {
  it.each([
    ['completed', '#10B981'],
    ['cancelled', '#EF4444'],
    ['in_progress', '#C9A84C'],
    ['assigned', '#94A3B8'],
    ['pending', '#94A3B8'],
  ])('a %s ride has a %s bar and status text', async (status, colour) => {
    await openHistory({ body: { rides: [ride('a', status)] } });
    expect(barColour('a')).toBe(colour);
    expect(screen.getByText(`Libellé ${status}`)).toHaveStyle({ color: colour });
  });

  it('lists the rides in the backend order with route, price and accessibility icon', async () => {
    await openHistory({
      body: { rides: [ride('b', 'completed', { pmr_required: true }), ride('a', 'pending')] },
    });
    const cards = screen.getAllByTestId(/^ride-card-[ab]$/);
    expect(cards.map((card) => card.props.testID)).toEqual(['ride-card-b', 'ride-card-a']);
    expect(screen.getByText('Départ b')).toBeTruthy();
    expect(screen.getByText('→ Arrivée b')).toBeTruthy();
    expect(screen.getAllByText('€19.90')).toHaveLength(2);
    expect(screen.getAllByLabelText('Course PMR')).toHaveLength(1);
  });

  it('opens the tracking screen of a tapped ride on top of the history', async () => {
    const view = await openHistory({ body: { rides: [ride('r7', 'completed')] } });
    await fireEvent.press(screen.getByTestId('ride-card-r7'));
    await act(async () => undefined);
    expect(view.getPathname()).toBe('/tracking/r7');
    await act(() => router.back());
    expect(view.getPathname()).toBe('/history');
  });

  it.each([
    ['an empty list', { body: { rides: [] } }],
    ['a failed request', { status: 500, body: { message: 'Panne' } }],
    ['a reply without a list', { body: { rides: { a: 1 } } }],
    ['a ride with a numeric id', { body: { rides: [{ ...ride('x', 'pending'), id: 3 }] } }],
  ])('shows the empty view for %s', async (_case, reply) => {
    await openHistory(reply);
    expect(screen.getByText('Aucune course')).toBeTruthy();
    expect(screen.getByText('Réservez votre première course !')).toBeTruthy();
  });
});
