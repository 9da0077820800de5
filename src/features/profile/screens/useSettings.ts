import { useCallback, useEffect, useState } from 'react';

import { apiProvider, endpoints } from '@/core/api';
import { readDecimal } from '@/core/json';
import { useScreenStore } from '@/core/state';
import {
  openCardsForResult,
  openTopupForResult,
  readSavedCards,
  type SavedCard,
} from '@/shared/payment';
import { useMessageBar } from '@/shared/ui';
import { useMounted } from '@/shared/useMounted';

interface SettingsState {
  loading: boolean;
  /** The saved methods whose "type" is "card", in reply order. */
  cards: SavedCard[];
  balance: number;
}

const initialSettingsState: SettingsState = { loading: true, cards: [], balance: 0 };

/** The settings page's loads and the ways out to the card and top-up screens. */
export function useSettings() {
  const api = apiProvider();
  const shownRef = useMounted();
  const messageBar = useMessageBar();
  const [state, store] = useScreenStore(() => initialSettingsState);
  const [amountAsked, setAmountAsked] = useState(false);

  const load = useCallback(async () => {
    try {
      const cards = readSavedCards(await api.get(endpoints.paymentMethods.list)).filter(
        (card) => card.isCard,
      );
      const balance = readDecimal(await api.get(endpoints.wallet.balance), 'balance');
      if (shownRef.current) store.update(() => ({ loading: false, cards, balance }));
    } catch {
      // Silent: what is shown stays.
      if (shownRef.current) store.update((current) => ({ ...current, loading: false }));
    }
  }, [api, shownRef, store]);

  useEffect(() => {
    void load();
  }, [load]);

  const manageCards = useCallback(async () => {
    await openCardsForResult();
    await load();
  }, [load]);

  const topUp = useCallback(() => {
    if (store.state.cards.length > 0) {
      setAmountAsked(true);
      return;
    }
    messageBar.show("⚠️ Ajoutez d'abord une carte bancaire", 'warning');
    void manageCards();
  }, [store, messageBar, manageCards]);

  const amountChosen = useCallback(
    async (amount: number | null) => {
      setAmountAsked(false);
      if (amount === null || !(amount > 0)) return;
      if (await openTopupForResult(amount)) await load();
    },
    [load],
  );

  return { state, amountAsked, topUp, amountChosen, manageCards };
}
