import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { cardPaymentSheet, PaymentSheetFailure } from '@/core/platform/payment';
import { fakeBackend } from '@/test-support/fakeBackend';

import { openWallet, walletRoutes } from '../__fixtures__/walletHarness';

jest.mock('@/core/platform/payment', () =>
  jest.requireActual('@/test-support/cardPaymentSheetDouble').fakeCardPaymentModule(),
);

const sheet = jest.mocked(cardPaymentSheet);
const SECRET = 'pi_3_secret_abc';
const SOPHIE = '0698765432';
const backend = fakeBackend();

beforeEach(() => {
  jest.clearAllMocks();
  backend.install({
    'POST /wallet/topup': { status: 201, body: { topup: { client_secret: SECRET } } },
    'POST /wallet/topup/confirm': { body: { credited: true } },
    'POST /loyalty/lookup': { body: { name: 'Sophie B.', points: 300 } },
    'POST /loyalty/send': { body: { message: '✅ 50 points envoyés à Sophie B.' } },
    'POST /loyalty/request': { status: 201, body: {} },
    'POST /wallet/exchange-points': { body: { message: 'ok' } },
  });
  walletRoutes(backend);
});

const posts = () =>
  backend.requests.filter((r) => r.method === 'POST').map((r) => `${r.path} ${r.body}`);
const balanceLoads = () => backend.count('GET /wallet/balance');

describe('the wallet top-up sheet', () => {
  async function openTopup() {
    await openWallet(backend);
    await fireEvent.press(screen.getByRole('button', { name: 'Recharger' }));
    await screen.findByText('💳 Recharger mon wallet');
  }
  const amountInput = () => screen.getByLabelText('Montant (€)');

  it('writes a preset into the input', async () => {
    await openTopup();
    expect(amountInput().props.value).toBe('');
    await fireEvent.press(screen.getByText('€50'));
    expect(amountInput().props.value).toBe('50');
  });

  it.each([
    ['4.99', 'Montant minimum : 5€'],
    ['4,99', 'Montant minimum : 5€'],
    ['', 'Montant minimum : 5€'],
    ['abc', 'Montant illisible : entrez un nombre, par exemple 12,50.'],
    ['12,5,0', 'Montant illisible : entrez un nombre, par exemple 12,50.'],
    ['12,505', 'Montant invalide : deux décimales au plus.'],
  ])('keeps the sheet and the text open for %j with %j', async (typed, message) => {
    await openTopup();
    await fireEvent.changeText(amountInput(), typed);
    await fireEvent.press(screen.getByText('💳 Payer et recharger'));

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('wallet-topup-sheet')).toBeTruthy();
    expect(amountInput().props.value).toBe(typed);
    expect(posts()).toEqual([]);
  });

  it.each([
    ['12,50', 12.5, '€12.50'],
    [' 12,5 ', 12.5, '€12.50'],
    ['1 000', 1000, '€1000.00'],
  ])('pays %j as %d', async (typed, amount, shown) => {
    await openTopup();
    await fireEvent.changeText(amountInput(), typed);
    await fireEvent.press(screen.getByText('💳 Payer et recharger'));

    expect(await screen.findByText(`✅ ${shown} ajoutés à votre wallet!`)).toBeTruthy();
    expect(backend.sent('POST /wallet/topup')[0].json).toEqual({ amount });
  });

  it.each([
    ['inside "topup"', { topup: { client_secret: SECRET } }],
    ['at the top level', { client_secret: SECRET }],
    ['at the top level when "topup" has none', { topup: {}, client_secret: SECRET }],
  ])('pays 5 with the secret %s, then reloads and says so', async (_case, reply) => {
    backend.on('POST /wallet/topup', { body: reply });
    await openTopup();
    await fireEvent.changeText(amountInput(), '5');
    await fireEvent.press(screen.getByText('💳 Payer et recharger'));

    expect(await screen.findByText('✅ €5.00 ajoutés à votre wallet!')).toBeTruthy();
    expect(screen.queryByTestId('wallet-topup-sheet')).toBeNull();
    expect(sheet.prepare).toHaveBeenCalledWith({
      paymentIntentClientSecret: SECRET,
      merchantDisplayName: 'Kalvo Driver',
      style: 'light',
    });
    expect(posts()).toEqual(['/wallet/topup {"amount":5}', '/wallet/topup/confirm {"amount":5}']);
    await waitFor(() => expect(balanceLoads()).toBe(2));
  });

  it.each([
    [
      'no secret',
      () => backend.on('POST /wallet/topup', { body: {} }),
      'Erreur initialisation paiement',
    ],
    [
      'a cancelled sheet',
      () => sheet.present.mockRejectedValueOnce(new PaymentSheetFailure('canceled')),
      'Paiement annulé',
    ],
  ])('says "Erreur: …" after %s', async (_case, arrange, error) => {
    arrange();
    await openTopup();
    await fireEvent.changeText(amountInput(), '20');
    await fireEvent.press(screen.getByText('💳 Payer et recharger'));

    expect(await screen.findByText(`Erreur: ${error}`)).toBeTruthy();
    expect(balanceLoads()).toBe(1);
  });

  it.each([
    ['a 500', { status: 500, body: { message: 'Erreur serveur' } }],
    ['a refusal', { status: 402, body: { message: 'Exception: Paiement non confirmé' } }],
    ['a closed connection', new TypeError('Failed to fetch')],
  ])(
    'after the charge, %s of the confirm says the payment was received and reloads',
    async (_case, reply) => {
      backend.on('POST /wallet/topup/confirm', reply);
      await openTopup();
      await fireEvent.changeText(amountInput(), '20');
      await fireEvent.press(screen.getByText('💳 Payer et recharger'));

      expect(
        await screen.findByText(
          '💳 Paiement reçu : votre wallet sera crédité de €20.00 dans quelques instants.',
        ),
      ).toBeTruthy();
      expect(screen.queryByText(/^Erreur/)).toBeNull();
      expect(sheet.present).toHaveBeenCalledTimes(1);
      expect(backend.count('POST /wallet/topup')).toBe(1);
      await waitFor(() => expect(balanceLoads()).toBe(2));
    },
  );
});

describe('the exchange sheet', () => {
  it('shows €0.99 for 99 points and the note instead of the button', async () => {
    walletRoutes(backend, 10, 99);
    await openWallet(backend);
    await fireEvent.press(screen.getByRole('button', { name: 'Échanger pts' }));

    expect(await screen.findByText('Vous avez 99 points disponibles')).toBeTruthy();
    expect(screen.getByText('Valeur de vos points : €0.99')).toBeTruthy();
    expect(
      screen.getByText('Il vous faut au moins 100 points pour effectuer un échange.'),
    ).toBeTruthy();
    expect(screen.queryByText('⭐ Échanger tous mes points')).toBeNull();
  });

  it('exchanges all 250 points, closing first, then reloads and says so', async () => {
    walletRoutes(backend, 10, 250);
    await openWallet(backend);
    await fireEvent.press(screen.getByRole('button', { name: 'Échanger pts' }));
    expect(await screen.findByText('Valeur de vos points : €2.50')).toBeTruthy();

    await fireEvent.press(screen.getByText('⭐ Échanger tous mes points'));

    expect(screen.queryByTestId('wallet-exchange-sheet')).toBeNull();
    expect(await screen.findByText('✅ 250 points échangés contre €2.50!')).toBeTruthy();
    expect(posts()).toEqual(['/wallet/exchange-points {"points":250}']);
    await waitFor(() => expect(balanceLoads()).toBe(2));
  });

  it('says "Erreur: …" when the exchange fails', async () => {
    backend.on('POST /wallet/exchange-points', {
      status: 422,
      body: { message: 'Exception: Points insuffisants : 10 points disponibles.' },
    });
    await openWallet(backend);
    await fireEvent.press(screen.getByRole('button', { name: 'Échanger pts' }));
    await fireEvent.press(await screen.findByText('⭐ Échanger tous mes points'));

    expect(
      await screen.findByText('Erreur: Points insuffisants : 10 points disponibles.'),
    ).toBeTruthy();
  });
});

describe('the transfer sheet', () => {
  async function openTransfer(tile: 'Envoyer' | 'Demander') {
    await openWallet(backend);
    await fireEvent.press(screen.getByRole('button', { name: tile }));
    await screen.findByTestId('wallet-transfer-sheet');
  }
  const phoneInput = () => screen.getByLabelText('Numéro de téléphone du destinataire');
  const submit = () => screen.getByTestId('wallet-transfer-submit');
  const lookups = () => backend.sent('POST /loyalty/lookup');

  const inTransferSheet = () => within(screen.getByTestId('wallet-transfer-sheet'));
  async function findSophie() {
    await fireEvent.changeText(phoneInput(), SOPHIE);
    await fireEvent.press(screen.getByLabelText('Rechercher'));
    await screen.findByTestId('found-client');
  }

  it('looks up from 8 characters only, then shows the passenger and enables the button', async () => {
    await openTransfer('Envoyer');
    expect(screen.getByText('💸 Envoyer des points')).toBeTruthy();
    expect(screen.getByText('1250 pts disponibles')).toBeTruthy();
    expect(screen.getByText('Tapez un numéro puis appuyez sur 🔍')).toBeTruthy();
    expect(submit()).toBeDisabled();
    expect(screen.getByText("Recherchez un client d'abord")).toBeTruthy();

    await fireEvent.changeText(phoneInput(), '0698765');
    await fireEvent.press(screen.getByLabelText('Rechercher'));
    await fireEvent(phoneInput(), 'submitEditing');
    await act(async () => undefined);
    expect(lookups()).toHaveLength(0);

    await fireEvent.changeText(phoneInput(), '06987654');
    await fireEvent(phoneInput(), 'submitEditing');
    expect(await screen.findByText('300 points disponibles')).toBeTruthy();
    expect(lookups()[0].body).toBe('{"phone":"06987654"}');
    expect(within(screen.getByTestId('found-client')).getByText('Sophie B.')).toBeTruthy();
    expect(submit()).not.toBeDisabled();
    expect(screen.getByText('💸 Envoyer les points')).toBeTruthy();
  });

  it('forgets the passenger on any edit of the phone, greying the button again', async () => {
    await openTransfer('Envoyer');
    await findSophie();

    await fireEvent.changeText(phoneInput(), `${SOPHIE}1`);

    expect(screen.queryByTestId('found-client')).toBeNull();
    expect(screen.getByText('Tapez un numéro puis appuyez sur 🔍')).toBeTruthy();
    expect(submit()).toBeDisabled();
  });

  it('applies no lookup answer that arrives after the phone was edited', async () => {
    let answer: () => void = () => undefined;
    backend.on(
      'POST /loyalty/lookup',
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ body: { name: 'Sophie B.', points: 300 } });
        }),
    );
    await openTransfer('Envoyer');
    await fireEvent.changeText(phoneInput(), SOPHIE);
    await fireEvent.press(screen.getByLabelText('Rechercher'));
    await waitFor(() => expect(lookups()).toHaveLength(1));

    await fireEvent.changeText(phoneInput(), '0611223344');
    await act(async () => answer());

    expect(screen.queryByTestId('found-client')).toBeNull();
    expect(submit()).toBeDisabled();
  });

  it('shows a failed lookup in red, without a passenger', async () => {
    backend.on('POST /loyalty/lookup', {
      status: 404,
      body: { message: 'Exception:Aucun client trouvé avec ce numéro.' },
    });
    await openTransfer('Envoyer');
    await fireEvent.changeText(phoneInput(), '0700000000');
    await fireEvent.press(screen.getByLabelText('Rechercher'));

    expect(await screen.findByText('Aucun client trouvé avec ce numéro.')).toBeTruthy();
    expect(submit()).toBeDisabled();

    // Found with the right number, the passenger is shown alone, without the earlier failure.
    backend.on('POST /loyalty/lookup', { body: { name: 'Sophie B.', points: 300 } });
    await findSophie();
    expect(screen.queryByText('Aucun client trouvé avec ce numéro.')).toBeNull();
  });

  it.each(['50', '100', '200', '500'])('fills the points input from the %s pts chip', async (n) => {
    await openTransfer('Envoyer');
    await fireEvent.press(inTransferSheet().getByText(`${n} pts`));
    expect(screen.getByLabelText('Points à envoyer').props.value).toBe(n);
  });

  it.each([
    ['1 000', 1000],
    [' 50 ', 50],
  ])('sends %j points as %d', async (typed, amount) => {
    await openTransfer('Envoyer');
    await findSophie();
    await fireEvent.changeText(screen.getByLabelText('Points à envoyer'), typed);
    await fireEvent.press(submit());

    await waitFor(() => expect(backend.count('POST /loyalty/send')).toBe(1));
    expect(backend.sent('POST /loyalty/send')[0].json).toEqual({ phone: SOPHIE, amount });
  });

  it.each(['abc', '0', '-5', '', '1,5'])('refuses %j points and sends nothing', async (typed) => {
    await openTransfer('Envoyer');
    await findSophie();
    await fireEvent.changeText(screen.getByLabelText('Points à envoyer'), typed);
    await fireEvent.press(submit());

    expect(await screen.findByText('Entrez un nombre de points')).toBeTruthy();
    expect(backend.count('POST /loyalty/send')).toBe(0);
  });

  it('sends once for a double press, closes, says so and reloads', async () => {
    let answer: () => void = () => undefined;
    backend.on(
      'POST /loyalty/send',
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ body: { message: '✅ 50 points envoyés à Sophie B.' } });
        }),
    );
    await openTransfer('Envoyer');
    await findSophie();
    await fireEvent.press(inTransferSheet().getByText('50 pts'));

    await fireEvent.press(submit());
    await fireEvent.press(submit());
    await waitFor(() => expect(backend.count('POST /loyalty/send')).toBe(1));
    expect(submit()).toBeDisabled();
    await fireEvent.press(submit());
    await act(async () => answer());

    expect(await screen.findByText('✅ 50 points envoyés à Sophie B.')).toBeTruthy();
    expect(backend.count('POST /loyalty/send')).toBe(1);
    expect(backend.sent('POST /loyalty/send')[0].body).toBe(`{"phone":"${SOPHIE}","amount":50}`);
    expect(screen.queryByTestId('wallet-transfer-sheet')).toBeNull();
    await waitFor(() => expect(balanceLoads()).toBe(2));
  });

  it('requests points in request mode and shows "Succès" without a message', async () => {
    await openTransfer('Demander');
    expect(screen.getByText('🤲 Demander des points')).toBeTruthy();
    await findSophie();
    expect(screen.getByText('🤲 Demander les points')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Points à demander'), '120');
    await fireEvent.press(submit());

    expect(await screen.findByText('Succès')).toBeTruthy();
    expect(backend.sent('POST /loyalty/request')[0].json).toEqual({ phone: SOPHIE, amount: 120 });
    expect(backend.count('POST /loyalty/send')).toBe(0);
  });

  it('keeps the sheet open with what was typed when the send fails', async () => {
    backend.on('POST /loyalty/send', {
      status: 422,
      body: { message: 'Exception:Points insuffisants : 1250 points disponibles.' },
    });
    await openTransfer('Envoyer');
    await findSophie();
    await fireEvent.changeText(screen.getByLabelText('Points à envoyer'), '5000');
    await fireEvent.press(submit());

    expect(await screen.findByText('Points insuffisants : 1250 points disponibles.')).toBeTruthy();
    expect(screen.getByTestId('wallet-transfer-sheet')).toBeTruthy();
    expect(screen.getByLabelText('Points à envoyer').props.value).toBe('5000');
    expect(phoneInput().props.value).toBe(SOPHIE);
    expect(submit()).not.toBeDisabled();
    expect(balanceLoads()).toBe(1);
  });
});
