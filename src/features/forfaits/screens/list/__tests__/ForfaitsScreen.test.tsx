import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import ForfaitsRoute from '@/app/(app)/forfaits';
import { nav } from '@/core/router';
import { colors, palette } from '@/core/theme';
import { fakeBackend, type Route, type RouteKey } from '@/test-support/fakeBackend';
import { pickerDouble } from '@/test-support/moduleDoubles';
import { renderRoutes } from '@/test-support/renderScreen';
import { settle } from '@/test-support/settle';

jest.mock('@/shared/ui/datePickers', () =>
  jest.requireActual('@/test-support/moduleDoubles').fakePickersModule(),
);
jest.mock('@/core/router/nav', () => jest.requireActual('@/test-support/navDouble').navModule());

/** 13 March 2026, 10:20 local time. */
const NOW = new Date(2026, 2, 13, 10, 20, 0, 0);

const LIST = 'GET /forfaits';
const CATALOGUE = 'GET /forfaits/catalogue';

const active = {
  id: 7,
  status: 'active',
  is_custom: false,
  forfait_name: 'Domicile ↔ La Défense',
  pickup_address: '12 avenue Victor-Hugo, Paris',
  dropoff_address: 'La Défense, Puteaux',
  price: 39.9,
};
const offer = {
  id: 3,
  name: 'Paris ↔ Orly',
  price_monthly: 49.9,
  description: 'Bagages compris.',
  pickup_address: 'Paris',
  dropoff_address: 'Aéroport d’Orly',
};

const backend = fakeBackend();

function serve(forfaits: unknown[], catalogue: unknown[] = []) {
  backend.on(LIST, { body: { forfaits } });
  backend.on(CATALOGUE, { body: { catalogue } });
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  backend.install();
  serve([active], [offer]);
});
afterEach(() => jest.useRealTimers());

async function openForfaits() {
  const view = await renderRoutes({ forfaits: ForfaitsRoute }, '/forfaits');
  await settle();
  return view;
}

async function openCatalogue() {
  await openForfaits();
  await fireEvent.press(screen.getByRole('tab', { name: 'Catalogue' }));
}

const loads = () => backend.count(LIST);

/** The colour of the nearest element around `node` that has one of the style keys. */
function styleColour(node: TestInstance, key: 'color' | 'backgroundColor'): unknown {
  for (let at: TestInstance | null = node; at !== null; at = at.parent) {
    const value = StyleSheet.flatten(at.props.style)?.[key];
    if (value !== undefined) return value;
  }
  return undefined;
}

const messageColour = (text: string) => styleColour(screen.getByText(text), 'backgroundColor');

async function answerDialog(answer: 'Confirmer' | 'Annuler') {
  await fireEvent.press(screen.getByText(answer));
  await settle();
}

describe('Mes forfaits', () => {
  it.each<[string, string | undefined, string, string, string[]]>([
    ['absent', undefined, '⏳ En attente', palette.orange, ['Annuler ma demande']],
    ['active', 'active', '✅ Actif', palette.green, ['Réserver maintenant']],
    ['proposed', 'proposed', '📋 Proposition', palette.blue, ['Refuser', 'Accepter']],
    ['suspended', 'suspended', '❌ Suspendu', palette.red, []],
    ['unknown', 'expired', 'expired', palette.grey, []],
  ])(
    'status %s: its label and colour, and its actions',
    async (_c, status, label, colour, actions) => {
      serve([{ ...active, status }]);
      await openForfaits();
      const card = screen.getByTestId('forfait-7');
      expect(within(card).getByText(label)).toHaveStyle({ color: colour });
      expect(card).toHaveStyle({ borderColor: colour });
      for (const action of ['Annuler ma demande', 'Réserver maintenant', 'Refuser', 'Accepter']) {
        expect(within(card).queryAllByRole('button', { name: action })).toHaveLength(
          actions.includes(action) ? 1 : 0,
        );
      }
      if (status === 'proposed') {
        expect(within(card).getByText('Notre équipe vous propose ce forfait :')).toBeTruthy();
      }
    },
  );

  it.each([
    [
      { is_custom: true, custom_name: 'Neuilly → Orly', name: 'Autre' },
      '🎯 Personnalisé',
      'Neuilly → Orly',
    ],
    [
      { is_custom: true, custom_name: null, name: 'Trajet maison' },
      '🎯 Personnalisé',
      'Trajet maison',
    ],
    [{ is_custom: true }, '🎯 Personnalisé', 'Forfait personnalisé'],
    [
      { is_custom: false, forfait_name: 'Gare ↔ Bercy', name: 'Autre' },
      '📋 Catalogue',
      'Gare ↔ Bercy',
    ],
    [{ is_custom: 'yes', name: 12 }, '📋 Catalogue', '12'],
    [{}, '📋 Catalogue', '—'],
  ])('%j: badge %s, title "%s"', async (fields, badge, title) => {
    serve([{ id: 7, status: 'suspended', ...fields }]);
    await openForfaits();
    const card = screen.getByTestId('forfait-7');
    expect(within(card).getByText(badge)).toBeTruthy();
    expect(within(card).getByText(title)).toBeTruthy();
  });

  it('gives a long title two lines of the card width, outside the row of its pills', async () => {
    const long = 'Neuilly-sur-Seine → Aéroport de Paris-Charles-de-Gaulle';
    serve([{ ...active, forfait_name: long }]);
    await openForfaits();
    const card = screen.getByTestId('forfait-7');
    const title = within(card).getByText(long);
    expect(title.props.numberOfLines).toBe(2);
    expect(within(within(card).getByTestId('forfait-pills')).queryByText(long)).toBeNull();
  });

  it.each([
    [49.9, '€49.90'],
    ['120', '€120.00'],
    ['sur devis', '€—'],
  ])('price %j shows %s', async (price, text) => {
    serve([{ ...active, price }]);
    await openForfaits();
    expect(screen.getByText(text)).toHaveStyle({ color: colors.accent });
  });

  it('shows no price, addresses or notes box when they are absent or empty', async () => {
    serve([{ id: 7, status: 'active', forfait_name: 'Nu', notes: '' }]);
    await openForfaits();
    expect(screen.queryByText(/^€/)).toBeNull();
    expect(screen.queryByText(/💬/)).toBeNull();
    expect(screen.queryByText(active.pickup_address)).toBeNull();
  });

  it('shows the notes in their box and both addresses', async () => {
    serve([{ ...active, notes: 'Chauffeur attitré.' }]);
    await openForfaits();
    expect(screen.getByText('💬 Chauffeur attitré.')).toBeTruthy();
    expect(screen.getByText('12 avenue Victor-Hugo, Paris')).toBeTruthy();
    expect(screen.getByText('La Défense, Puteaux')).toBeTruthy();
  });

  it('loads both lists again when shown again, with the custom request sent meanwhile', async () => {
    await openForfaits();
    expect(loads()).toBe(1);
    await act(() => router.push('/elsewhere'));
    await settle();
    serve([active, { id: 8, status: 'pending', is_custom: true, custom_name: 'Neuilly → Orly' }]);
    await act(() => router.back());
    await settle();
    expect(loads()).toBe(2);
    expect(backend.count(CATALOGUE)).toBe(2);
    expect(screen.getByText('Neuilly → Orly')).toBeTruthy();
  });

  it('offers the custom request and the catalogue when the passenger has no forfait', async () => {
    serve([], []);
    await openForfaits();
    expect(screen.getByText('Aucun forfait')).toBeTruthy();
    expect(
      screen.getByText('Consultez le catalogue ou demandez un forfait personnalisé'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Personnalisé'));
    expect(nav.push).toHaveBeenCalledWith('/forfait-request');
    await fireEvent.press(screen.getByRole('button', { name: 'Catalogue' }));
    expect(screen.getByText('Aucun forfait disponible')).toBeTruthy();
  });
});

describe('Catalogue', () => {
  it.each([
    ['proposed with its forfait', 'proposal', { client_status: 'proposed', client_forfait_id: 9 }],
    ['proposed without one', 'subscribe', { client_status: 'proposed' }],
    ['active with its forfait', 'subscribed', { client_status: 'active', client_forfait_id: 9 }],
    ['active without one', 'subscribe', { client_status: 'active' }],
    ['pending with its forfait', 'waiting', { client_status: 'pending', client_forfait_id: 9 }],
    ['pending without one', 'waiting', { client_status: 'pending' }],
    ['unrelated', 'subscribe', {}],
  ])('an offer %s shows the %s area', async (_case, area, fields) => {
    serve([], [{ ...offer, ...fields }]);
    await openCatalogue();
    const shown = {
      proposal: screen.queryByText('Ce forfait vous a été proposé :') !== null,
      subscribed: screen.queryByText('Déjà souscrit — voir dans Mes forfaits') !== null,
      waiting: screen.queryByText('⏳ Demande en attente de traitement') !== null,
      subscribe: screen.queryByText('Souscrire à ce forfait') !== null,
    };
    expect(Object.entries(shown).filter(([, on]) => on)).toEqual([[area, true]]);
  });

  it.each([
    [49.9, '€49.90', '€49.9/mois'],
    ['35.5', '€35.50', '€35.5/mois'],
    [undefined, '€0.00', '€—/mois'],
    ['à définir', '€—', '€à définir/mois'],
  ])('price_monthly %j shows %s on the card and %s in the dialog', async (price, card, dialog) => {
    serve([], [{ ...offer, price_monthly: price }]);
    await openCatalogue();
    expect(screen.getByText(card)).toBeTruthy();
    expect(screen.getByText('par course')).toBeTruthy();
    await fireEvent.press(screen.getByText('Souscrire à ce forfait'));
    await settle();
    expect(screen.getByText('Demander Paris ↔ Orly')).toBeTruthy();
    expect(
      screen.getByText(
        `${dialog}\n\nBagages compris.\n\nNotre équipe vous contactera pour valider.`,
      ),
    ).toBeTruthy();
  });

  it('subscribes once confirmed, then reloads and says so', async () => {
    backend.on('POST /forfaits/request', { status: 201, body: {} });
    await openCatalogue();
    await fireEvent.press(screen.getByText('Souscrire à ce forfait'));
    await settle();
    await answerDialog('Confirmer');
    expect(backend.sent('POST /forfaits/request').map((r) => r.body)).toEqual(['{"forfait_id":3}']);
    expect(loads()).toBe(2);
    const message = '✅ Demande envoyée ! Nous vous contacterons bientôt.';
    expect(messageColour(message)).toBe(colors.success);
  });

  it('sends nothing when the subscription is not confirmed', async () => {
    await openCatalogue();
    await fireEvent.press(screen.getByText('Souscrire à ce forfait'));
    await settle();
    await answerDialog('Annuler');
    expect(backend.count('POST /forfaits/request')).toBe(0);
  });

  it('offers the custom request when the catalogue is empty', async () => {
    serve([active], []);
    await openCatalogue();
    expect(screen.getByText('Aucun forfait disponible')).toBeTruthy();
    expect(screen.getByText('Revenez bientôt ou demandez un forfait personnalisé.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Demander un forfait personnalisé'));
    expect(nav.push).toHaveBeenCalledWith('/forfait-request');
  });
});

describe('answers to a proposal', () => {
  const proposed = { ...active, id: 9, status: 'proposed' };

  it('accepts with an empty object, reloads and says so', async () => {
    serve([proposed]);
    backend.on('POST /forfaits/9/accept', { body: {} });
    await openForfaits();
    await fireEvent.press(screen.getByText('Accepter'));
    await settle();
    expect(backend.sent('POST /forfaits/9/accept').map((r) => r.body)).toEqual(['{}']);
    expect(loads()).toBe(2);
    expect(messageColour('✅ Forfait accepté !')).toBe(colors.success);
  });

  it('shows a failed acceptance in red without reloading', async () => {
    serve([proposed]);
    backend.on('POST /forfaits/9/accept', {
      status: 409,
      body: { message: 'Exception: Seule une proposition peut être acceptée.' },
    });
    await openForfaits();
    await fireEvent.press(screen.getByText('Accepter'));
    await settle();
    expect(messageColour('Seule une proposition peut être acceptée.')).toBe(colors.error);
    expect(loads()).toBe(1);
  });

  it('accepts from the catalogue with the passenger’s forfait id', async () => {
    serve([], [{ ...offer, client_status: 'proposed', client_forfait_id: 9 }]);
    backend.on('POST /forfaits/9/refuse', { body: {} });
    await openCatalogue();
    await fireEvent.press(screen.getByText('Refuser'));
    await settle();
    expect(backend.count('POST /forfaits/9/refuse')).toBe(1);
    expect(loads()).toBe(2);
  });

  it('refuses silently, and a failed refusal changes nothing', async () => {
    serve([proposed]);
    backend.on('POST /forfaits/9/refuse', new TypeError('Network request failed'));
    await openForfaits();
    await fireEvent.press(screen.getByText('Refuser'));
    await settle(5000);
    expect(backend.count('POST /forfaits/9/refuse')).toBe(1);
    expect(loads()).toBe(1);
    expect(screen.queryByText('Impossible de joindre le serveur')).toBeNull();
    expect(screen.getByText('Accepter')).toBeTruthy();
  });
});

describe('cancelling a request', () => {
  beforeEach(() => serve([{ ...active, status: 'pending' }]));

  it('deletes once confirmed, reloads and says so in orange', async () => {
    backend.on('DELETE /forfaits/7/cancel', { body: {} });
    await openForfaits();
    await fireEvent.press(screen.getByText('Annuler ma demande'));
    await settle();
    expect(screen.getByText('Voulez-vous annuler et supprimer cette demande ?')).toBeTruthy();
    await answerDialog('Confirmer');
    expect(backend.count('DELETE /forfaits/7/cancel')).toBe(1);
    expect(loads()).toBe(2);
    expect(messageColour('Demande annulée.')).toBe(colors.warning);
  });

  it('keeps the request when the dialog is answered no', async () => {
    await openForfaits();
    await fireEvent.press(screen.getByText('Annuler ma demande'));
    await settle();
    await answerDialog('Annuler');
    expect(backend.count('DELETE /forfaits/7/cancel')).toBe(0);
  });
});

describe('booking under an active forfait', () => {
  async function pickDayAndTime(day: Date, hours: number, minutes: number) {
    await act(() => pickerDouble.date?.onConfirm({ date: day }));
    await settle();
    await act(() => pickerDouble.time?.onConfirm({ hours, minutes }));
    await settle();
  }

  it('"Réserver maintenant" waits only once the day and the time are chosen', async () => {
    let answer: (reply: { status: number }) => void = () => undefined;
    backend.on('POST /forfaits/7/book', () => new Promise((resolve) => (answer = resolve)));
    await openForfaits();
    const book = () => screen.getByRole('button', { name: 'Réserver maintenant' });
    await fireEvent.press(book());
    await settle();
    expect(book()).toBeEnabled();
    await act(() => pickerDouble.date?.onConfirm({ date: new Date(2026, 2, 14) }));
    await settle();
    expect(book()).toBeEnabled();
    await act(() => pickerDouble.time?.onConfirm({ hours: 8, minutes: 0 }));
    await settle();
    expect(book()).toBeDisabled();
    await act(async () => answer({ status: 201 }));
    await settle();
    expect(book()).toBeEnabled();
    expect(backend.count('POST /forfaits/7/book')).toBe(1);
  });

  it('opens the pickers on their bounds and books the chosen local moment', async () => {
    backend.on('POST /forfaits/7/book', { status: 201, body: {} });
    await openForfaits();
    await fireEvent.press(screen.getByText('Réserver maintenant'));
    await settle();
    expect(pickerDouble.date?.date).toEqual(new Date(2026, 2, 13, 11, 20));
    expect(pickerDouble.date?.validRange).toEqual({
      startDate: new Date(2026, 2, 13),
      endDate: new Date(2026, 5, 11),
    });
    await act(() => pickerDouble.date?.onConfirm({ date: new Date(2026, 2, 14) }));
    await settle();
    expect(pickerDouble.time).toMatchObject({ hours: 10, minutes: 20 });
    await act(() => pickerDouble.time?.onConfirm({ hours: 7, minutes: 5 }));
    await settle();

    expect(backend.sent('POST /forfaits/7/book').map((r) => r.body)).toEqual([
      '{"scheduled_at":"2026-03-14T07:05:00.000"}',
    ]);
    expect(messageColour('✅ Course réservée via Domicile ↔ La Défense')).toBe(colors.success);
    expect(loads()).toBe(1);
  });

  it.each(['date', 'time'] as const)('sends nothing when the %s picker is closed', async (kind) => {
    await openForfaits();
    await fireEvent.press(screen.getByText('Réserver maintenant'));
    await settle();
    if (kind === 'time') {
      await act(() => pickerDouble.date?.onConfirm({ date: new Date(2026, 2, 14) }));
      await settle();
    }
    await act(() => pickerDouble[kind]?.onDismiss());
    await settle();
    expect(backend.count('POST /forfaits/7/book')).toBe(0);
    // The card is free again.
    await fireEvent.press(screen.getByText('Réserver maintenant'));
    await settle();
    expect(pickerDouble.date).not.toBeNull();
  });

  it('books once for a double press, and the button waits while the request runs', async () => {
    let answer: (reply: { status: number }) => void = () => undefined;
    backend.on('POST /forfaits/7/book', () => new Promise((resolve) => (answer = resolve)));
    await openForfaits();
    const book = screen.getByRole('button', { name: 'Réserver maintenant' });
    await fireEvent.press(book);
    await fireEvent.press(book);
    await settle();
    await pickDayAndTime(new Date(2026, 2, 14), 8, 0);
    expect(screen.getByRole('button', { name: 'Réserver maintenant' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Réserver maintenant' }));
    await settle();
    expect(pickerDouble.date).toBeNull();

    await act(async () => answer({ status: 201 }));
    await settle();
    expect(backend.count('POST /forfaits/7/book')).toBe(1);
    expect(screen.getByRole('button', { name: 'Réserver maintenant' })).toBeEnabled();
  });

  it('shows a refused booking in red', async () => {
    backend.on('POST /forfaits/7/book', {
      status: 409,
      body: { message: 'Ce forfait n’est pas actif : réservation impossible.' },
    });
    await openForfaits();
    await fireEvent.press(screen.getByText('Réserver maintenant'));
    await settle();
    await pickDayAndTime(new Date(2026, 2, 14), 8, 0);
    expect(messageColour('Ce forfait n’est pas actif : réservation impossible.')).toBe(
      colors.error,
    );
  });
});

describe('subscribing twice', () => {
  it('sends one request when "Souscrire" is pressed again while the first one runs', async () => {
    let answer: (reply: { status: number }) => void = () => undefined;
    backend.on('POST /forfaits/request', () => new Promise((resolve) => (answer = resolve)));
    await openCatalogue();
    await fireEvent.press(screen.getByRole('button', { name: 'Souscrire à ce forfait' }));
    await settle();
    await answerDialog('Confirmer');
    const subscribe = screen.getByRole('button', { name: 'Souscrire à ce forfait' });
    expect(subscribe).toBeDisabled();
    await fireEvent.press(subscribe);
    await settle();
    expect(screen.queryByText('Confirmer')).toBeNull();

    await act(async () => answer({ status: 201 }));
    await settle();
    expect(backend.count('POST /forfaits/request')).toBe(1);
  });
});

describe('a button that asks first', () => {
  it.each<[string, 'mine' | 'catalogue', string, RouteKey]>([
    ['subscribing', 'catalogue', 'Souscrire à ce forfait', 'POST /forfaits/request'],
    ['cancelling', 'mine', 'Annuler ma demande', 'DELETE /forfaits/7/cancel'],
  ])('%s: waits only once the passenger has confirmed', async (_c, tab, label, route) => {
    serve([{ ...active, status: 'pending' }], [offer]);
    let answer: (reply: { status: number }) => void = () => undefined;
    backend.on(route, () => new Promise((resolve) => (answer = resolve)));
    if (tab === 'catalogue') await openCatalogue();
    else await openForfaits();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    expect(screen.getByText('Confirmer')).toBeTruthy();
    expect(screen.getByRole('button', { name: label })).toBeEnabled();

    await answerDialog('Confirmer');
    expect(screen.getByRole('button', { name: label })).toBeDisabled();
    await act(async () => answer({ status: 200 }));
    await settle();
    expect(backend.count(route)).toBe(1);
  });
});

describe('loading', () => {
  it('shows a spinner while loading, and reloads both lists from the refresh button', async () => {
    await openForfaits();
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([LIST, CATALOGUE]);
    let release: () => void = () => undefined;
    backend.on(
      LIST,
      () => new Promise((resolve) => (release = () => resolve({ body: { forfaits: [] } }))),
    );
    await fireEvent.press(screen.getByLabelText('Actualiser'));
    await settle();
    expect(screen.queryByTestId('forfait-7')).toBeNull();
    expect(screen.queryByText('Aucun forfait')).toBeNull();
    await act(async () => release());
    await settle();
    expect(screen.getByText('Aucun forfait')).toBeTruthy();
  });

  it.each<[string, Route]>([
    ['a failed list', { status: 500, body: { message: 'Panne' } }],
    ['an unreadable list', { body: { forfaits: [{ id: 'sept' }] } }],
  ])('keeps the lists shown after %s, and the selected tab', async (_case, reply) => {
    await openCatalogue();
    backend.on(LIST, reply);
    await fireEvent.press(screen.getByLabelText('Actualiser'));
    await settle();
    expect(screen.getByText('Paris ↔ Orly')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Mes forfaits' }));
    expect(screen.getByTestId('forfait-7')).toBeTruthy();
  });

  it('shows both empty states after a failed first load, without a message', async () => {
    backend.on(CATALOGUE, new TypeError('Network request failed'));
    await openForfaits();
    expect(screen.getByText('Aucun forfait')).toBeTruthy();
    expect(screen.queryByText('Impossible de joindre le serveur')).toBeNull();
  });

  it.each([
    ['absent', {}],
    ['null', { forfaits: null, catalogue: null }],
  ])('reads %s lists as empty ones', async (_case, body) => {
    backend.on(LIST, { body });
    backend.on(CATALOGUE, { body });
    await openCatalogue();
    expect(screen.getByText('Aucun forfait disponible')).toBeTruthy();
  });

  it('opens the custom request from the title bar', async () => {
    await openForfaits();
    await fireEvent.press(screen.getByLabelText('Demander un forfait personnalisé'));
    expect(nav.push).toHaveBeenCalledWith('/forfait-request');
  });
});
