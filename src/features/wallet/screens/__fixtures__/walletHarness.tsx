import { act, screen, waitFor } from '@testing-library/react-native';

import type { FakeBackend } from '@/test-support/fakeBackend';
import { renderScreen } from '@/test-support/renderScreen';

import { WalletScreen } from '../WalletScreen';

export const sophieRequest = {
  id: 7,
  from_name: 'Sophie B.',
  from_phone: '06 98 76 54 32',
  // A request is in points; "amount" is their value in euros, which decides nothing.
  points: 50,
  amount: 0.5,
  message: 'Pour le taxi de samedi',
};

/** The seeded wallet as the backend sends it: balance, two movements and one request. */
export function walletRoutes(backend: FakeBackend, balance: unknown = 85.5, points = 1250) {
  backend.on('GET /wallet/balance', {
    body: { balance, loyalty_points: points, loyalty_tier: 'Gold' },
  });
  backend.on('GET /wallet/transactions', {
    body: {
      transactions: [
        {
          type: 'credit',
          description: 'Recharge par carte',
          created_at: '2025-03-14T09:30:00Z',
          amount: '20',
        },
        { type: 'debit', description: 'Course', created_at: '2025-03', amount: 12.5 },
      ],
    },
  });
  backend.on('GET /wallet/requests/pending', { body: { requests: [sophieRequest] } });
}

/** Opens the wallet, sees it loading, then lets the first load answer and sees it loaded. */
export async function openWallet(backend: FakeBackend) {
  const answer = backend.holdNext('GET /wallet/balance');
  const view = await renderScreen(<WalletScreen />);
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await act(async () => answer());
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return view;
}
