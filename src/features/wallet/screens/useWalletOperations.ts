import { useCallback } from 'react';

import { apiProvider, endpoints, errorText } from '@/core/api';
import { formatMoney } from '@/shared/format';
import { topUpWallet } from '@/shared/payment';
import { useMessageBar } from '@/shared/ui';
import { useMounted } from '@/shared/useMounted';

import { pointsValue } from '../points';
import type { PendingRequest, WalletSummary } from '../walletRecords';

/** What the wallet screen does; each change reloads it, and its messages show only while it is. */
export function useWalletOperations(summary: WalletSummary, _load: () => Promise<void>) {
  const messageBar = useMessageBar();
  const mounted = useMounted();

  const showFailure = useCallback(
    (failure: unknown, removed: string, prefix = '') => {
      if (mounted.current) messageBar.show(`${prefix}${errorText(failure, removed)}`, 'error');
    },
    [messageBar, mounted],
  );

  const _accept = async (request: PendingRequest) => {
    if (summary.balance < request.amount) {
      messageBar.show('⚠️ Solde insuffisant pour accepter.', 'error');
      return;
    }
    try {
      await apiProvider().post(endpoints.wallet.acceptRequest(request.id), {});
      void _load();
      if (mounted.current) messageBar.show('✅ Demande acceptée !', 'success');
    } catch (failure) {
      showFailure(failure, 'Exception:');
    }
  };

  const _refuse = async (request: PendingRequest) => {
    try {
      await apiProvider().post(endpoints.wallet.refuseRequest(request.id), {});
      void _load();
      if (mounted.current) messageBar.show('Demande refusée.', 'warning');
    } catch (failure) {
      showFailure(failure, 'Exception:');
    }
  };

  /** The top-up sheet has closed with a valid amount. */
  const _topUp = async (amount: number) => {
    try {
      await topUpWallet(apiProvider(), amount, 'topupElseTop');
      void _load();
      if (mounted.current) {
        messageBar.show(`✅ ${formatMoney(amount)} ajoutés à votre wallet!`, 'success');
      }
    } catch (failure) {
      showFailure(failure, 'Exception: ', 'Erreur: ');
    }
  };

  /** The exchange sheet has closed: all `points` go. */
  const _exchange = async (points: number) => {
    try {
      await apiProvider().post(endpoints.wallet.exchangePoints, { points });
      void _load();
      if (mounted.current) {
        messageBar.show(
          `✅ ${points} points échangés contre ${formatMoney(pointsValue(points))}!`,
          'success',
        );
      }
    } catch (failure) {
      showFailure(failure, 'Exception: ', 'Erreur: ');
    }
  };

  /** The transfer sheet's request succeeded and the sheet has closed. */
  const _transferred = (message: string) => {
    if (!mounted.current) return;
    messageBar.show(message, 'success');
    void _load();
  };

  return { _accept, _refuse, _topUp, _exchange, _transferred };
}
