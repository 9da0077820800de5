import { ApiClient } from '@/core/api';
import { fakeBackend } from '@/test-support/fakeBackend';

import { PaymentNotifier } from '../PaymentNotifier';
import type { PaymentState } from '../PaymentState';
import { readSavedCard } from '../SavedCard';

const api = () => new ApiClient({ baseUrl: 'http://api.test/api/v1', readToken: async () => null });

const cards = [
  { id: 1, type: 'card', is_default: true, card_last4: '4242' },
  { id: 2, type: 'card', is_default: false, card_last4: '0005' },
];

const backend = fakeBackend();

function watch(notifier: PaymentNotifier): PaymentState[] {
  const published: PaymentState[] = [];
  notifier.subscribe(() => published.push(notifier.state));
  return published;
}

async function loadedNotifier(): Promise<PaymentNotifier> {
  const notifier = new PaymentNotifier(api());
  await notifier.load();
  expect(notifier.state.paymentMethods).toEqual(cards.map(readSavedCard));
  expect(notifier.state.walletBalance).toBe(15.5);
  return notifier;
}

describe('PaymentNotifier.load', () => {
  it('asks for the methods, then for the balance, and publishes loading then loaded', async () => {
    let releaseMethods: () => void = () => undefined;
    backend.install({
      'GET /payment-methods': () =>
        new Promise((resolve) => {
          releaseMethods = () => resolve({ body: { payment_methods: cards } });
        }),
      'GET /wallet/balance': { body: { balance: '15.5' } },
    });
    const notifier = new PaymentNotifier(api());
    const published = watch(notifier);

    const loading = notifier.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.requests.map((r) => r.path)).toEqual(['/payment-methods']);
    expect(notifier.state.isLoading).toBe(true);

    releaseMethods();
    await loading;
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /payment-methods',
      'GET /wallet/balance',
    ]);
    expect(published.map((s) => s.isLoading)).toEqual([true, false]);
    expect(notifier.state.paymentMethods).toEqual(cards.map(readSavedCard));
    expect(notifier.state.walletBalance).toBe(15.5);
    expect(notifier.state.hasDefaultCard).toBe(true);
  });

  it.each<[string, () => void]>([
    [
      'the balance request fails after the methods arrived',
      () => {
        backend.on('GET /payment-methods', { body: { payment_methods: [] } });
        backend.on('GET /wallet/balance', {
          status: 500,
          body: { message: 'Erreur interne' },
        });
      },
    ],
    [
      'the methods request fails',
      () =>
        backend.on('GET /payment-methods', {
          status: 401,
          body: { message: 'Non authentifié' },
        }),
    ],
    [
      'the network is down',
      () => backend.on('GET /payment-methods', new TypeError('Network request failed')),
    ],
    [
      'a method is not an object',
      () => backend.on('GET /payment-methods', { body: { payment_methods: ['card'] } }),
    ],
  ])('keeps the previous methods and balance, silently, when %s', async (_case, breakBackend) => {
    backend.install({
      'GET /payment-methods': { body: { payment_methods: cards } },
      'GET /wallet/balance': { body: { balance: 15.5 } },
    });
    const notifier = await loadedNotifier();
    const published = watch(notifier);
    breakBackend();

    await expect(notifier.load()).resolves.toBeUndefined();

    expect(published.map((s) => s.isLoading)).toEqual([true, false]);
    expect(notifier.state.paymentMethods).toEqual(cards.map(readSavedCard));
    expect(notifier.state.walletBalance).toBe(15.5);
  });

  it('replaces the list and balance completely on a successful reload', async () => {
    backend.install({
      'GET /payment-methods': { body: { payment_methods: cards } },
      'GET /wallet/balance': { body: { balance: 15.5 } },
    });
    const notifier = await loadedNotifier();
    backend.on('GET /payment-methods', { body: {} });
    backend.on('GET /wallet/balance', { body: {} });

    await notifier.load();

    expect(notifier.state.paymentMethods).toEqual([]);
    expect(notifier.state.walletBalance).toBe(0);
    expect(notifier.state.hasAnyCard).toBe(false);
  });
});
