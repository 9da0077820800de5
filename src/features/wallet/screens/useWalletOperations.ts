import { useCallback } from 'react';

import { apiProvider, endpoints, errorText } from '@/core/api';
import { formatMoney } from '@/shared/format';
import { TopupAwaitingCredit, topUpWallet } from '@/shared/payment';
import { useMessageBar } from '@/shared/ui';
import { useMounted } from '@/shared/useMounted';

import { pointsValue } from '../points';
import type { PendingRequest, WalletSummary } from '../walletRecords';

/** How a failure reads: what is cut from its text, and what comes before it. */
interface FailureText {
  removed: string;
  prefix: string;
}

// Requests and points speak without "Erreur: "; the payment and the exchange with it.
const PLAIN: FailureText = { removed: 'Exception:', prefix: '' };
const WITH_PREFIX: FailureText = { removed: 'Exception: ', prefix: 'Erreur: ' };

/** What the wallet screen does; each change reloads it, and its messages show only while it is. */
export function useWalletOperations(summary: WalletSummary, load: () => Promise<void>) {
  const messageBar = useMessageBar();
  const mounted = useMounted();

  const change = useCallback(
    async (
      action: () => Promise<unknown>,
      success: { text: string; kind: 'success' | 'warning' },
      failureText: FailureText,
    ) => {
      try {
        await action();
        void load();
        if (mounted.current) messageBar.show(success.text, success.kind);
      } catch (failure) {
        if (failure instanceof TopupAwaitingCredit) {
          // Paid already: the balance shows the credit once the payment service has told.
          void load();
          if (mounted.current) messageBar.show(failure.message, 'success');
          return;
        }
        if (!mounted.current) return;
        const text = errorText(failure, failureText.removed);
        messageBar.show(`${failureText.prefix}${text}`, 'error');
      }
    },
    [load, messageBar, mounted],
  );

  const accept = async (request: PendingRequest) => {
    // Accepting moves points, so points are what must suffice, as the backend checks.
    if (summary.points < request.points) {
      messageBar.show('⚠️ Solde insuffisant pour accepter.', 'error');
      return;
    }
    await change(
      () => apiProvider().post(endpoints.wallet.acceptRequest(request.id), {}),
      { text: '✅ Demande acceptée !', kind: 'success' },
      PLAIN,
    );
  };

  const refuse = (request: PendingRequest) =>
    change(
      () => apiProvider().post(endpoints.wallet.refuseRequest(request.id), {}),
      { text: 'Demande refusée.', kind: 'warning' },
      PLAIN,
    );

  /** The top-up sheet has closed with a valid amount. */
  const topUp = (amount: number) =>
    change(
      () => topUpWallet(apiProvider(), amount, 'topupElseTop'),
      { text: `✅ ${formatMoney(amount)} ajoutés à votre wallet!`, kind: 'success' },
      WITH_PREFIX,
    );

  /** The exchange sheet has closed: all `points` go. */
  const exchange = (points: number) =>
    change(
      () => apiProvider().post(endpoints.wallet.exchangePoints, { points }),
      {
        text: `✅ ${points} points échangés contre ${formatMoney(pointsValue(points))}!`,
        kind: 'success',
      },
      WITH_PREFIX,
    );

  /** The transfer sheet's request succeeded and the sheet has closed. */
  const transferred = (message: string) => {
    if (!mounted.current) return;
    messageBar.show(message, 'success');
    void load();
  };

  return { accept, refuse, topUp, exchange, transferred };
}
