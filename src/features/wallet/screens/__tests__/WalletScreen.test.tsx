import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/core/theme';
import { fakeBackend } from '@/test-support/fakeBackend';

import { openWallet, sophieRequest, walletRoutes } from '../__fixtures__/walletHarness';

const backend = fakeBackend();

beforeEach(() => {
  backend.install();
  walletRoutes(backend);
});

const loads = () =>
  backend.requests.filter((r) => r.method === 'GET').map((r) => r.path.replace('/wallet/', ''));
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('WalletScreen: what it shows', () => {
  it('shows balance, points, the request and the movements with their signs, colours and dates', async () => {
    walletRoutes(backend, '12.5');
    await openWallet(backend);

    expect(loads()).toEqual(['balance', 'transactions', 'requests/pending']);
    expect(screen.getByText('Mon Wallet')).toBeTruthy();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('€12.50');
    expect(screen.getByTestId('wallet-points')).toHaveTextContent('1250 points Gold');
    for (const tile of ['Recharger', 'Échanger pts', 'Envoyer', 'Demander']) {
      expect(screen.getByRole('button', { name: tile })).toBeTruthy();
    }

    const request = within(screen.getByTestId('wallet-request-7'));
    expect(screen.getByText('🤲 Demandes reçues')).toBeTruthy();
    expect(request.getByText('Sophie B.')).toBeTruthy();
    expect(request.getByText('50 pts')).toBeTruthy();
    expect(request.getByText('Pour le taxi de samedi')).toBeTruthy();

    expect(screen.getByText('2025-03-14')).toBeTruthy();
    expect(screen.getByText('2025-03')).toBeTruthy();
    expect(colourOf('+€20.00')).toBe(colors.success);
    expect(colourOf('-€12.50')).toBe(colors.error);
  });

  it.each([
    ['an absent type', '-€0.00', {}],
    ['a type other than "credit"', '-€0.00', { type: 'refund', amount: 'n/a' }],
    ['"credit"', '+€3.00', { type: 'credit', amount: 3 }],
  ])('shows a movement with %s as %s', async (_case, shown, movement) => {
    backend.on('GET /wallet/transactions', { body: { transactions: [movement] } });
    await openWallet(backend);
    expect(within(screen.getByTestId('wallet-history')).getByText(shown)).toBeTruthy();
  });

  it('shows "—" for a request without name or phone, and no message line without a message', async () => {
    backend.on('GET /wallet/requests/pending', {
      body: { requests: [{ id: 3, points: 2, amount: 0.02, message: '' }] },
    });
    await openWallet(backend);
    const request = within(screen.getByTestId('wallet-request-3'));
    expect(request.getByText('—')).toBeTruthy();
    expect(request.getAllByText(/./).map((node) => node.props.children)).toEqual([
      '—',
      '2 pts',
      'Refuser',
      'Accepter',
    ]);
  });

  it('shows the empty wallet when the first load fails, and keeps the figures when a refresh fails', async () => {
    backend.on('GET /wallet/requests/pending', { status: 500, body: { message: 'Panne' } });
    await openWallet(backend);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('€0.00');
    expect(screen.getByTestId('wallet-points')).toHaveTextContent('0 points Bronze');
    expect(screen.getByText('Aucune transaction')).toBeTruthy();
    expect(screen.queryByText('🤲 Demandes reçues')).toBeNull();
    expect(screen.queryByText(/Panne/)).toBeNull();

    walletRoutes(backend);
    await fireEvent.press(screen.getByLabelText('Actualiser'));
    await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent('€85.50'));

    backend.on('GET /wallet/balance', { body: { balance: 1 } });
    backend.on('GET /wallet/transactions', new Error('Erreur réseau'));
    await fireEvent.press(screen.getByLabelText('Actualiser'));
    await waitFor(() => expect(backend.count('GET /wallet/transactions')).toBe(3));
    await act(async () => undefined);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('€85.50');
    expect(screen.getByText('2025-03-14')).toBeTruthy();
    expect(screen.queryByText('Erreur réseau')).toBeNull();
  });
});

describe('WalletScreen: received requests', () => {
  // The request asks 50 points: the points decide, whatever the euros.
  it.each([
    ['more points than asked and no euros', 0, 80],
    ['exactly the points asked', 85.5, 50],
  ])('accepts with %s, says so and reloads', async (_case, balance, points) => {
    walletRoutes(backend, balance, points);
    backend.on('POST /wallet/request/7/accept', { body: { message: 'ok' } });
    await openWallet(backend);

    await fireEvent.press(screen.getByText('Accepter'));

    expect(await screen.findByText('✅ Demande acceptée !')).toBeTruthy();
    expect(backend.sent('POST /wallet/request/7/accept')[0].body).toBe('{}');
    await waitFor(() => expect(backend.count('GET /wallet/balance')).toBe(2));
  });

  it('refuses to accept with fewer points than asked, whatever the euros, sending nothing', async () => {
    walletRoutes(backend, 85.5, 49);
    await openWallet(backend);

    await fireEvent.press(screen.getByText('Accepter'));

    expect(await screen.findByText('⚠️ Solde insuffisant pour accepter.')).toBeTruthy();
    expect(backend.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('refuses a request in orange and reloads', async () => {
    backend.on('POST /wallet/request/7/refuse', () => {
      backend.on('GET /wallet/requests/pending', { body: { requests: [] } });
      return { body: {} };
    });
    await openWallet(backend);

    await fireEvent.press(screen.getByText('Refuser'));

    expect(await screen.findByText('Demande refusée.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('wallet-request-7')).toBeNull());
    expect(backend.sent('POST /wallet/request/7/refuse')[0].body).toBe('{}');
  });

  it.each([
    ['accept', 'Accepter', '✅ Demande acceptée !'],
    ['refuse', 'Refuser', 'Demande refusée.'],
  ])(
    'sends one %s for a double tap, both buttons waiting meanwhile',
    async (action, button, said) => {
      let answer: () => void = () => undefined;
      backend.on(
        `POST /wallet/request/7/${action}` as 'POST /x',
        () => new Promise((resolve) => (answer = () => resolve({ body: {} }))),
      );
      await openWallet(backend);

      await fireEvent.press(screen.getByText(button));
      await fireEvent.press(screen.getByText(button));
      await waitFor(() => expect(screen.getByRole('button', { name: 'Accepter' })).toBeDisabled());
      expect(screen.getByRole('button', { name: 'Refuser' })).toBeDisabled();
      await fireEvent.press(screen.getByText('Accepter'));
      await fireEvent.press(screen.getByText('Refuser'));
      await act(async () => answer());

      expect(await screen.findByText(said)).toBeTruthy();
      expect(screen.queryByText('Cette demande a déjà été traitée.')).toBeNull();
      expect(backend.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
        `/wallet/request/7/${action}`,
      ]);
    },
  );

  it.each([
    ['accept', 'Accepter'],
    ['refuse', 'Refuser'],
  ])('shows the backend message when the %s fails, keeping the request', async (action, button) => {
    backend.on(`POST /wallet/request/7/${action}` as 'POST /x', {
      status: 409,
      body: { message: 'Exception:Cette demande a déjà été traitée.' },
    });
    await openWallet(backend);

    await fireEvent.press(screen.getByText(button));

    expect(await screen.findByText('Cette demande a déjà été traitée.')).toBeTruthy();
    expect(screen.getByTestId(`wallet-request-${sophieRequest.id}`)).toBeTruthy();
    expect(backend.count('GET /wallet/balance')).toBe(1);
  });
});
