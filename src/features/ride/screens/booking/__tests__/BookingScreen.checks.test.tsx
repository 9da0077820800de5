import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { noteResult, reportClosed } from '@/core/router';
import { nav } from '@/core/router/nav';
import { release } from '@/test-support/heldEvent';

import {
  addressInput,
  chooseBothAddresses,
  errorBox,
  errorBoxText,
  GARE_DE_LYON,
  NOW,
  pressBook,
  pressBookHeld,
  renderBooking,
  settle,
  setUpBookingScreenTests,
} from '../__fixtures__/bookingHarness';

jest.mock('@/core/platform/location', () =>
  jest.requireActual('@/test-support/locationDouble').locationModule(),
);
jest.mock('@/shared/ui/datePickers', () =>
  jest.requireActual('@/test-support/moduleDoubles').fakePickersModule(),
);
jest.mock('@/core/router/nav', () => jest.requireActual('@/test-support/navDouble').navModule());

const navigation = jest.mocked(nav);
const backend = setUpBookingScreenTests({ now: NOW });

const posted = () => backend.sent('POST /rides');
const book = pressBook;

/** Holds the booking reply back; the returned function lets it through. */
function holdBooking(): () => void {
  let answer: () => void = () => undefined;
  backend.on(
    'POST /rides',
    () =>
      new Promise(
        (resolve) => (answer = () => resolve({ status: 201, body: { ride: { id: 'r-1' } } })),
      ),
  );
  return () => answer();
}

describe('checks before booking', () => {
  it('asks for addresses chosen from the suggestions or the map', async () => {
    await renderBooking();
    await fireEvent.changeText(addressInput('Départ'), 'Gare de Lyon');
    await book();
    expect(errorBoxText()).toBe('Sélectionnez les adresses depuis les suggestions');
    expect(posted()).toHaveLength(0);
  });

  it('shows the card message when cards exist but none is the default', async () => {
    backend.on('GET /payment-methods', {
      body: { payment_methods: [{ id: 1, type: 'card', is_default: false }] },
    });
    await renderBooking();
    await chooseBothAddresses();
    await book();
    expect(errorBoxText()).toBe(
      'Aucune carte bancaire enregistrée. Ajoutez une carte dans Paramètres.',
    );
    expect(posted()).toHaveLength(0);
  });

  it('without any card opens the payment methods and books only once a card was added there', async () => {
    backend.on('GET /payment-methods', { body: { payment_methods: [] } });
    await renderBooking();
    await chooseBothAddresses();

    // Each press ends when the payment methods close.
    const firstTry = await pressBookHeld();
    const first = new URL(String(navigation.push.mock.calls[0][0]), 'http://app.test');
    expect(first.pathname).toBe('/cards');
    await release(firstTry, () => reportClosed(first.searchParams.get('result')));
    await settle();
    expect(posted()).toHaveLength(0);
    expect(errorBoxText()).toBeNull();

    const secondTry = await pressBookHeld();
    const second = new URL(String(navigation.push.mock.calls[1][0]), 'http://app.test');
    const loadsBefore = backend.sent('GET /payment-methods').length;
    backend.on('GET /payment-methods', {
      body: { payment_methods: [{ id: 2, type: 'card', is_default: true }] },
    });
    noteResult(second.searchParams.get('result'));
    await release(secondTry, () => reportClosed(second.searchParams.get('result')));
    await settle();
    expect(backend.sent('GET /payment-methods')).toHaveLength(loadsBefore + 1);
    expect(posted()).toHaveLength(1);
    expect(navigation.go).toHaveBeenCalledWith('/tracking/r-42');
  });

  it('offers a top-up when the wallet holds less than the estimate', async () => {
    backend.on('GET /wallet/balance', { body: { balance: 10 } });
    await renderBooking();
    await chooseBothAddresses();
    await fireEvent.press(screen.getByLabelText('👛 Wallet'));
    await book();
    expect(screen.getByText('Solde insuffisant')).toBeTruthy();
    expect(screen.getByText('Solde insuffisant. Wallet: €10.00 / Requis: €23.40')).toBeTruthy();
    await fireEvent.press(screen.getByText('Recharger'));
    expect(navigation.push).toHaveBeenCalledWith('/wallet');
    expect(posted()).toHaveLength(0);
  });

  it('compares the wallet with 0.00 when no estimate was obtained', async () => {
    backend.on('GET /wallet/balance', { body: { balance: 0 } });
    backend.on('GET /rides/estimate', { status: 503, body: { message: 'Indisponible' } });
    await renderBooking();
    await chooseBothAddresses();
    await fireEvent.press(screen.getByLabelText('👛 Wallet'));
    await book();
    expect(JSON.parse(posted()[0].body ?? '').payment_method).toBe('wallet');
  });

  it('asks for a date and time before a scheduled booking', async () => {
    await renderBooking(true);
    await chooseBothAddresses();
    await book();
    expect(
      screen.getByText('⚠️ Choisissez une date et heure pour la course planifiée'),
    ).toBeTruthy();
    expect(posted()).toHaveLength(0);
  });

  it.each([
    [true, false, false, true],
    [true, false, true, false],
    [false, true, true, true],
  ])(
    'cash_immediate %s, cash_scheduled %s, scheduled %s: cash offered %s',
    async (cashImmediate, cashScheduled, scheduled, offered) => {
      backend.on('GET /payment-config', {
        body: { cash_immediate: cashImmediate, cash_scheduled: cashScheduled },
      });
      await renderBooking(scheduled);
      expect(screen.queryByLabelText('💵 Espèces') !== null).toBe(offered);
    },
  );

  it('books cash without asking about cards', async () => {
    backend.on('GET /payment-methods', { body: { payment_methods: [] } });
    await renderBooking();
    await chooseBothAddresses();
    await fireEvent.press(screen.getByLabelText('💵 Espèces'));
    await book();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(JSON.parse(posted()[0].body ?? '').payment_method).toBe('cash');
  });
});

describe('while and after the request', () => {
  it('shows the failure without "Exception: ", keeps the form and lets the passenger retry', async () => {
    backend.on('POST /rides', { status: 422, body: { message: 'Exception: Trajet refusé' } });
    await renderBooking();
    await chooseBothAddresses();
    await book();
    expect(errorBoxText()).toBe('Trajet refusé');
    expect(addressInput('Départ').props.value).toBe(GARE_DE_LYON.description);

    backend.on('POST /rides', { status: 201, body: { ride: { id: 'r-7' } } });
    await book();
    expect(errorBoxText()).toBeNull();
    expect(navigation.go).toHaveBeenCalledWith('/tracking/r-7');
  });

  it.each<[string, unknown]>([
    ['no ride', {}],
    ['a ride without id', { ride: {} }],
    ['a null id', { ride: { id: null } }],
    ['an empty id', { ride: { id: '' } }],
  ])('a success with %s is an unexpected reply, not a ride to follow', async (_case, body) => {
    backend.on('POST /rides', { status: 201, body });
    await renderBooking();
    await chooseBothAddresses();
    await book();
    expect(errorBoxText()).toBe('Réponse inattendue du serveur');
    expect(navigation.go).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Confirmer la réservation')).toBeEnabled();
  });

  it('scrolls the form back to the error box when it gets a message', async () => {
    backend.on('POST /rides', { status: 422, body: { message: 'Trajet refusé' } });
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    await renderBooking();
    await chooseBothAddresses();
    scrollTo.mockClear();
    await book();
    expect(errorBoxText()).toBe('Trajet refusé');
    await fireEvent(errorBox() as TestInstance, 'layout', {
      nativeEvent: { layout: { x: 16, y: 40, width: 380, height: 48 } },
    });
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 24, animated: true });

    // The same refusal again: the box comes back and the form goes back to it.
    scrollTo.mockClear();
    await book();
    expect(scrollTo).toHaveBeenCalledWith({ y: 24, animated: true });
  });

  it('sends one request at a time and shows progress meanwhile', async () => {
    const answer = holdBooking();
    await renderBooking();
    await chooseBothAddresses();
    const booking = await pressBookHeld();
    expect(screen.queryByText('Confirmer la réservation')).toBeNull();
    await book();
    expect(posted()).toHaveLength(1);
    await release(booking, answer);
    await settle();
    expect(navigation.go).toHaveBeenCalledTimes(1);
  });

  it('does not navigate when the screen closed before the answer', async () => {
    const answer = holdBooking();
    const view = await renderBooking();
    await chooseBothAddresses();
    const booking = await pressBookHeld();
    await view.unmount();
    await release(booking, answer);
    await settle();
    expect(navigation.go).not.toHaveBeenCalled();
  });
});
