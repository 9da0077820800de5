import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import UpcomingRoute from '@/app/(app)/upcoming';
import { fakeBackend, type Route } from '@/test-support/fakeBackend';
import { renderRoutes } from '@/test-support/renderScreen';

const UPCOMING = 'GET /upcoming';

const scheduled = {
  type: 'ride',
  icon: '📅',
  label: 'Course planifiée · 🚗 Standard',
  status: 'pending',
  scheduled_at: 'lundi 12 janvier à 08:30',
  pickup: 'Gare du Nord, Paris',
  dropoff: 'Aéroport CDG',
  price: '55.5',
};

const backend = fakeBackend();

async function openUpcoming(reply: Route, initialUrl = '/upcoming') {
  backend.install({ [UPCOMING]: reply });
  const view = await renderRoutes({ upcoming: UpcomingRoute }, initialUrl);
  await act(async () => undefined);
  return view;
}

const serve = (...records: unknown[]) => ({ body: { upcoming: records } });

describe('UpcomingScreen', () => {
  it('shows a scheduled ride card as the backend worded it', async () => {
    await openUpcoming(serve(scheduled));
    for (const text of [
      '📅',
      'Course planifiée · 🚗 Standard',
      'En attente',
      'lundi 12 janvier à 08:30',
      'Gare du Nord, Paris',
      'Aéroport CDG',
      '€55.50',
      'En attente de chauffeur',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText(/^Chauffeur :/)).toBeNull();
  });

  it.each([
    ['assigned', 'Confirmé', '#4CAF50'],
    ['pending', 'En attente', '#FF9800'],
    ['driver_en_route', 'En route', '#2196F3'],
    ['accepted', 'Accepté', '#9E9E9E'],
    [null, '—', '#9E9E9E'],
    ['on_hold', 'on_hold', '#9E9E9E'],
  ])('status %s has the badge "%s" in %s', async (status, text, colour) => {
    await openUpcoming(serve({ ...scheduled, status }));
    expect(screen.getByText(text)).toHaveStyle({ color: colour });
  });

  it('shows the duration and no destination for an hourly hire, and its driver', async () => {
    await openUpcoming(
      serve({
        type: 'disposition',
        icon: '⏱️',
        label: 'Mise à disposition',
        pickup: 'Opéra',
        dropoff: 'Versailles',
        duration: 4,
        driver: 'Karim B.',
        price: 140,
      }),
    );
    expect(screen.getByText('Durée : 4')).toBeTruthy();
    expect(screen.queryByText('Versailles')).toBeNull();
    expect(screen.getByText('Chauffeur : Karim B.')).toBeTruthy();
    expect(screen.getByText('Chauffeur assigné ✅')).toBeTruthy();
    // No status badge and no date: both show a dash.
    expect(screen.getAllByText('—')).toHaveLength(2);
  });

  it.each([
    [{ price: 'sur devis' }, '€—'],
    [{ price: undefined }, '€0.00'],
    [{ price: 12 }, '€12.00'],
  ])('price %j shows %s', async (fields, text) => {
    await openUpcoming(serve({ ...scheduled, ...fields }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('fills in the defaults of a bare record', async () => {
    await openUpcoming(serve({}));
    expect(screen.getByText('🚗')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.getByText('€0.00')).toBeTruthy();
  });

  it.each([
    ['an empty list', serve()],
    ['a null list', { body: { upcoming: null } }],
    ['a failed request', { status: 500, body: { message: 'Panne' } }],
    ['a pickup that is not a text', serve({ ...scheduled, pickup: { lat: 1 } })],
  ])('shows the empty view for %s', async (_case, reply) => {
    await openUpcoming(reply);
    expect(screen.getByText('Aucune prestation à venir')).toBeTruthy();
    expect(
      screen.getByText('Réservez une course planifiée\nou une mise à disposition'),
    ).toBeTruthy();
  });

  it('leaves out a record that cannot be shown and lists the others', async () => {
    await openUpcoming(
      serve(scheduled, { ...scheduled, label: 'Illisible', pickup: { lat: 1 } }, 'pas un objet', {
        ...scheduled,
        label: 'Deuxième',
      }),
    );
    expect(screen.getByText('Course planifiée · 🚗 Standard')).toBeTruthy();
    expect(screen.getByText('Deuxième')).toBeTruthy();
    expect(screen.queryByText('Illisible')).toBeNull();
  });

  it('"Réserver" goes back to the previous page, or home when there is none', async () => {
    const view = await openUpcoming(serve(), '/elsewhere');
    await act(() => router.push('/upcoming'));
    await act(async () => undefined);
    await fireEvent.press(screen.getByText('Réserver'));
    expect(view.getPathname()).toBe('/elsewhere');

    await act(() => router.replace('/upcoming'));
    await act(async () => undefined);
    await fireEvent.press(screen.getByText('Réserver'));
    expect(view.getPathname()).toBe('/home');
  });

  it('reloads from the refresh button and the pull gesture, keeping the list when a reload fails', async () => {
    await openUpcoming(serve(scheduled));
    backend.on(UPCOMING, serve(scheduled, { ...scheduled, label: 'Deuxième' }));
    await fireEvent.press(screen.getByLabelText('Actualiser'));
    await act(async () => undefined);
    expect(screen.getByText('Deuxième')).toBeTruthy();

    let release: () => void = () => undefined;
    backend.on(
      UPCOMING,
      () => new Promise((resolve) => (release = () => resolve({ status: 503, body: {} }))),
    );
    // The list's pull-to-refresh control, as the list last rendered it.
    const pull = () =>
      screen.container.queryAll((node) => node.props.refreshControl !== undefined)[0].props
        .refreshControl;
    await act(async () => pull().props.onRefresh());
    expect(pull().props.refreshing).toBe(true);
    await act(async () => release());
    expect(pull().props.refreshing).toBe(false);
    expect(screen.getByText('Deuxième')).toBeTruthy();
    expect(backend.count(UPCOMING)).toBe(3);
  });
});
