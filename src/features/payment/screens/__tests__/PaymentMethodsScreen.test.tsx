import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { cardPaymentSheet, PaymentSheetFailure } from '@/core/platform/payment';
import { openCardsForResult } from '@/shared/payment';
import { fakeBackend } from '@/test-support/fakeBackend';
import { fireHeld, release } from '@/test-support/heldEvent';
import { renderScreen } from '@/test-support/renderScreen';

import { mastercard, visa } from '../__fixtures__/cards';
import { PaymentMethodsScreen } from '../PaymentMethodsScreen';

jest.mock('@/core/router/nav', () => jest.requireActual('@/test-support/navDouble').navModule());
jest.mock('@/core/platform/payment', () =>
  jest.requireActual('@/test-support/cardPaymentSheetDouble').fakeCardPaymentModule(),
);

const sheet = jest.mocked(cardPaymentSheet);
const SECRET = 'seti_7_secret_xyz';
const newCard = { ...mastercard, id: 3, card_brand: 'amex', card_last4: '0005', is_default: false };

const backend = fakeBackend();

function withCards(...cards: object[]) {
  backend.on('GET /payment-methods', { body: { payment_methods: cards } });
}

beforeEach(() => {
  jest.clearAllMocks();
  backend.install({
    'POST /payment-methods/setup-intent': { body: { client_secret: SECRET } },
    'POST /payment-methods/card': () => {
      withCards(visa, mastercard, newCard);
      return { status: 201, body: { payment_method: newCard } };
    },
  });
  withCards(visa, mastercard);
});

const sent = (method: string, path: string) =>
  backend.requests.filter((r) => r.method === method && r.path === path);

/** Opens the screen, sees it loading, then lets the cards answer and sees them loaded. */
async function openScreen(resultKey: string | null = null) {
  const answer = backend.holdNext('GET /payment-methods');
  const view = await renderScreen(<PaymentMethodsScreen resultKey={resultKey} />);
  expect(screen.getByLabelText('Chargement')).toBeTruthy();
  await act(async () => answer());
  await waitFor(() => expect(screen.queryByLabelText('Chargement')).toBeNull());
  return view;
}

// The menu animates in (250 ms); letting that run inside act keeps React's log quiet.
const menuSettles = async () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

async function openMenu(cardId: number) {
  await fireEvent.press(
    within(screen.getByTestId(`card-tile-${cardId}`)).getByLabelText('Options de la carte'),
  );
  await menuSettles();
}

async function chooseInMenu(cardId: number, entry: string) {
  await openMenu(cardId);
  await fireEvent.press(screen.getByText(entry));
}

async function openAddCard() {
  await fireEvent.press(screen.getByTestId('add-card-fab'));
  await screen.findByText('💳 Ajouter une carte');
}

describe('PaymentMethodsScreen: the list', () => {
  it('shows each card in order with brand in capitals, expiry as sent and the default badge', async () => {
    withCards(visa, mastercard, { id: 9, type: 'card' });
    await openScreen();

    expect(screen.getByText('Mes cartes bancaires')).toBeTruthy();
    const lines = screen.getAllByText(/•••• /).map((node) => node.props.children);
    expect(lines).toEqual(['VISA •••• 4242', 'MASTERCARD •••• 4444', 'CARTE •••• ****']);
    expect(screen.getByText('Expire 4/2030')).toBeTruthy();
    expect(within(screen.getByTestId('card-tile-1')).getByText('Par défaut')).toBeTruthy();
    expect(within(screen.getByTestId('card-tile-2')).queryByText('Par défaut')).toBeNull();
    expect(screen.getByText('Ajouter une carte')).toBeTruthy();
  });

  it('shows the empty state, and no error, when the first load fails', async () => {
    backend.on('GET /payment-methods', { status: 500, body: { message: 'Erreur interne' } });
    await openScreen();

    expect(screen.getByText('Aucune carte enregistrée')).toBeTruthy();
    expect(screen.getByText('Ajoutez une carte pour payer vos courses')).toBeTruthy();
    expect(screen.queryByText(/Erreur/)).toBeNull();
  });
});

/** The add button's distance from the bottom, read where the widget kit applies its position. */
function fabBottom(): unknown {
  let node: TestInstance | null = screen.getByTestId('add-card-fab');
  while (node && StyleSheet.flatten(node.props.style)?.bottom === undefined) node = node.parent;
  return node ? StyleSheet.flatten(node.props.style).bottom : undefined;
}

describe('PaymentMethodsScreen: default and deletion', () => {
  it('makes a card the default, reloads and says so', async () => {
    await openScreen();
    backend.on('POST /payment-methods/2/default', () => {
      withCards({ ...visa, is_default: false }, { ...mastercard, is_default: true });
      return { body: {} };
    });

    expect(fabBottom()).toBe(24);
    await chooseInMenu(2, 'Définir par défaut');

    expect(await screen.findByText('✅ Carte par défaut mise à jour')).toBeTruthy();
    // The add button moves up out of the message's way.
    expect(fabBottom()).toBe(96);
    expect(sent('POST', '/payment-methods/2/default')[0].body).toBe('{}');
    await waitFor(() =>
      expect(within(screen.getByTestId('card-tile-2')).getByText('Par défaut')).toBeTruthy(),
    );
    expect(sent('GET', '/payment-methods')).toHaveLength(2);
  });

  it('shows the whole failure text when the default cannot be changed', async () => {
    await openScreen();
    backend.on('POST /payment-methods/2/default', {
      status: 404,
      body: { message: 'Moyen de paiement introuvable' },
    });

    await chooseInMenu(2, 'Définir par défaut');

    expect(await screen.findByText('Erreur: Moyen de paiement introuvable')).toBeTruthy();
  });

  it('names the backdrop that closes the menu in French, and closes it from there', async () => {
    await openScreen();
    await openMenu(2);
    // The backdrop lies beside the menu, which hides it from the queries that only see the menu.
    const everything = { includeHiddenElements: true };
    expect(screen.queryByLabelText(/close/i, everything)).toBeNull();
    await fireEvent.press(screen.getByLabelText('Fermer le menu', everything));
    await menuSettles();
    expect(screen.queryByText('Définir par défaut')).toBeNull();
  });

  it('keeps a menu open that was opened as soon as the list appeared', async () => {
    await openScreen();

    await openMenu(2);
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));

    expect(screen.getByText('Définir par défaut')).toBeTruthy();
  });

  it.each([
    ['the default card', 1, ['Supprimer']],
    ['another card', 2, ['Définir par défaut', 'Supprimer']],
  ])(
    'offers %s its entries, and "Annuler" in the dialog sends nothing',
    async (_case, id, entries) => {
      await openScreen();

      await openMenu(id);
      for (const entry of entries) expect(await screen.findByText(entry)).toBeTruthy();
      if (entries.length === 1) expect(screen.queryByText('Définir par défaut')).toBeNull();
      await fireEvent.press(screen.getByText('Supprimer'));
      await menuSettles();
      expect(await screen.findByText('Cette carte sera supprimée.')).toBeTruthy();
      await fireEvent.press(screen.getByText('Annuler'));

      expect(screen.queryByText('Supprimer ?')).toBeNull();
      expect(backend.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    },
  );

  it('deletes a confirmed card and reloads the list', async () => {
    await openScreen();
    backend.on('DELETE /payment-methods/2', () => {
      withCards(visa);
      return { body: {} };
    });

    await chooseInMenu(2, 'Supprimer');
    await screen.findByText('Supprimer ?');
    await fireEvent.press(screen.getByText('Supprimer'));

    await waitFor(() => expect(screen.queryByTestId('card-tile-2')).toBeNull());
    expect(sent('DELETE', '/payment-methods/2')).toHaveLength(1);
  });

  it('keeps the list and shows nothing when the deletion fails', async () => {
    await openScreen();
    backend.on('DELETE /payment-methods/2', {
      status: 500,
      body: { message: 'Erreur interne' },
    });

    await chooseInMenu(2, 'Supprimer');
    await screen.findByText('Supprimer ?');
    await fireEvent.press(screen.getByText('Supprimer'));

    await waitFor(() => expect(sent('DELETE', '/payment-methods/2')).toHaveLength(1));
    expect(screen.getByTestId('card-tile-2')).toBeTruthy();
    expect(screen.queryByText(/Erreur/)).toBeNull();
  });
});

describe('PaymentMethodsScreen: enrolment', () => {
  it('prepares a setup intent, saves the card in the sheet and registers only its payment method', async () => {
    await openScreen();
    await openAddCard();
    expect(
      screen.getByText(
        'Votre carte sera enregistrée de façon sécurisée.\nVous pouvez utiliser une carte de test : 4242 4242 4242 4242',
      ),
    ).toBeTruthy();

    await fireEvent.press(screen.getByText('Ajouter ma carte'));

    expect(await screen.findByText('✅ Carte ajoutée avec succès !')).toBeTruthy();
    expect(sent('POST', '/payment-methods/setup-intent')[0].body).toBe('{}');
    expect(sheet.prepare).toHaveBeenCalledWith({
      setupIntentClientSecret: SECRET,
      merchantDisplayName: 'Kalvo Driver',
      style: 'dark',
    });
    expect(sheet.present).toHaveBeenCalledTimes(1);
    expect(sheet.lookUpSetupIntent).toHaveBeenCalledWith(SECRET);
    expect(JSON.parse(sent('POST', '/payment-methods/card')[0].body ?? '')).toEqual({
      payment_method_id: 'pm_new',
      holder_name: 'Client Kalvo Driver',
    });
    expect(screen.queryByText('💳 Ajouter une carte')).toBeNull();
    expect(await screen.findByText('AMEX •••• 0005')).toBeTruthy();
  });

  it.each<[string, () => void, string]>([
    [
      'the setup intent comes without a client secret',
      () => backend.on('POST /payment-methods/setup-intent', { body: {} }),
      "Impossible d'initialiser le paiement",
    ],
    [
      'the passenger closes the payment sheet',
      () => sheet.present.mockRejectedValueOnce(new PaymentSheetFailure('canceled')),
      'Paiement annulé',
    ],
    [
      'the card is declined in the payment sheet',
      () =>
        sheet.present.mockRejectedValueOnce(
          new PaymentSheetFailure('failed', 'Votre carte a été refusée.'),
        ),
      'Votre carte a été refusée.',
    ],
    [
      'the backend refuses to register the card',
      () =>
        backend.on('POST /payment-methods/card', {
          status: 422,
          body: { message: 'Moyen de paiement non confirmé' },
        }),
      'Moyen de paiement non confirmé',
    ],
    [
      'another failure carries "Exception: "',
      () =>
        sheet.lookUpSetupIntent.mockRejectedValueOnce(
          new Error('Exception: Intention introuvable'),
        ),
      'Intention introuvable',
    ],
  ])('keeps the sheet open with a red box when %s', async (_case, breakStep, expected) => {
    await openScreen();
    breakStep();
    await openAddCard();

    await fireEvent.press(screen.getByText('Ajouter ma carte'));

    expect(await screen.findByText(expected)).toBeTruthy();
    expect(screen.getByText('💳 Ajouter une carte')).toBeTruthy();
    expect(screen.getByTestId('add-card-submit')).not.toBeDisabled();
    expect(screen.queryByText('✅ Carte ajoutée avec succès !')).toBeNull();
  });

  it('cannot be dismissed while an enrolment is under way', async () => {
    await openScreen();
    let finishPresent: () => void = () => undefined;
    sheet.present.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          finishPresent = resolve;
        }),
    );
    await openAddCard();

    const adding = await fireHeld(() => fireEvent.press(screen.getByText('Ajouter ma carte')));
    await waitFor(() => expect(sheet.present).toHaveBeenCalled());
    expect(screen.getByTestId('add-card-close')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('add-card-close'));
    expect(screen.getByText('💳 Ajouter une carte')).toBeTruthy();

    await release(adding, () => finishPresent());
    expect(await screen.findByText('✅ Carte ajoutée avec succès !')).toBeTruthy();
  });
});

describe('PaymentMethodsScreen: the result for its opener', () => {
  async function openedForResult() {
    let location = '';
    const closed = openCardsForResult((pushed) => {
      location = pushed;
    });
    const key = new URLSearchParams(location.split('?')[1]).get('result');
    const view = await openScreen(key);
    return { closed, view };
  }

  it('answers yes when closed after a card was added', async () => {
    const { closed, view } = await openedForResult();
    await openAddCard();
    await fireEvent.press(screen.getByText('Ajouter ma carte'));
    await screen.findByText('✅ Carte ajoutée avec succès !');

    await view.unmount();

    await expect(closed).resolves.toBe(true);
  });

  it('answers no when closed after a failed enrolment', async () => {
    const { closed, view } = await openedForResult();
    sheet.present.mockRejectedValueOnce(new PaymentSheetFailure('canceled'));
    await openAddCard();
    await fireEvent.press(screen.getByText('Ajouter ma carte'));
    await screen.findByText('Paiement annulé');

    await view.unmount();

    await expect(closed).resolves.toBe(false);
  });
});
