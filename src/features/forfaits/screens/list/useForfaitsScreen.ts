import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { apiProvider, endpoints, errorText } from '@/core/api';
import { locations, nav } from '@/core/router';
import { dayOf, scheduledAtText, timeOf } from '@/shared/booking/scheduleTime';
import { useMessageBar } from '@/shared/ui';
import { type Pickers } from '@/shared/ui/usePickers';
import { useMounted } from '@/shared/useMounted';
import { useSilentLoad } from '@/shared/useSilentLoad';

import {
  type CatalogueOffer,
  type PassengerForfait,
  readCatalogue,
  readForfaits,
  subscribeQuestion,
} from './forfaitRecords';

export type ForfaitsTab = 'mine' | 'catalogue';

interface Lists {
  forfaits: PassengerForfait[];
  catalogue: CatalogueOffer[];
}

const HOUR_MS = 3_600_000;

/** How a card runs the request it asked for: its button spins only once the answers are in. */
export type WhileSending = (send: () => Promise<void>) => Promise<void>;
const sendAtOnce: WhileSending = (send) => send();
const BOOKABLE_DAYS = 90;

/** Both lists, one request after the other; null when either fails or cannot be read. */
async function fetchLists(): Promise<Lists | null> {
  const api = apiProvider();
  try {
    const forfaits = readForfaits(await api.get(endpoints.forfaits.list));
    const catalogue = readCatalogue(await api.get(endpoints.forfaits.catalogue));
    return { forfaits, catalogue };
  } catch {
    return null;
  }
}

/** The two lists, the tab and every action of the cards. */
export function useForfaitsScreen(
  confirm: (title: string, text: string) => Promise<boolean>,
  pickers: Pickers,
) {
  const api = apiProvider();
  const messageBar = useMessageBar();
  const mounted = useMounted();
  // A failed load keeps both lists as they were, silently.
  const { value, loading, load } = useSilentLoad(fetchLists, undefined, {
    spinEachLoad: true,
  });
  const [tab, setTab] = useState<ForfaitsTab>('mine');

  // Shown again after a custom request (or anything else), the lists load again.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const snack = useCallback(
    (text: string, kind: 'success' | 'error' | 'warning') => {
      if (mounted.current) messageBar.show(text, kind);
    },
    [mounted, messageBar],
  );
  const snackErr = useCallback((failure: unknown) => snack(errorText(failure), 'error'), [snack]);

  const requestForfait = async (offer: CatalogueOffer, whileSending = sendAtOnce) => {
    const { title, text } = subscribeQuestion(offer);
    if (!(await confirm(title, text))) return;
    await whileSending(async () => {
      try {
        await api.post(endpoints.forfaits.request, { forfait_id: offer.id });
        void load();
        snack('✅ Demande envoyée ! Nous vous contacterons bientôt.', 'success');
      } catch (failure) {
        snackErr(failure);
      }
    });
  };

  const accept = async (id: number) => {
    try {
      await api.post(endpoints.forfaits.accept(id), {});
      void load();
      snack('✅ Forfait accepté !', 'success');
    } catch (failure) {
      snackErr(failure);
    }
  };

  const refuse = async (id: number) => {
    try {
      await api.post(endpoints.forfaits.refuse(id), {});
      void load();
    } catch {
      // A refusal that fails changes nothing and says nothing.
    }
  };

  const cancelForfait = async (id: number, whileSending = sendAtOnce) => {
    const yes = await confirm(
      'Annuler la demande',
      'Voulez-vous annuler et supprimer cette demande ?',
    );
    if (!yes) return;
    await whileSending(async () => {
      try {
        await api.delete(endpoints.forfaits.cancel(id));
        void load();
        snack('Demande annulée.', 'warning');
      } catch (failure) {
        snackErr(failure);
      }
    });
  };

  const bookForfait = async (id: number, title: string, whileSending = sendAtOnce) => {
    const now = new Date();
    const day = await pickers.pickDate({
      initial: new Date(now.getTime() + HOUR_MS),
      first: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
      last: new Date(now.getFullYear(), now.getMonth(), now.getDate() + BOOKABLE_DAYS),
    });
    if (day === null || !mounted.current) return;
    const time = await pickers.pickTime(timeOf(new Date()));
    if (time === null || !mounted.current) return;
    // Sent as chosen: a time already past today is the backend's to refuse.
    await whileSending(async () => {
      try {
        await api.post(endpoints.forfaits.book(id), {
          scheduled_at: scheduledAtText(dayOf(day), time),
        });
        snack(`✅ Course réservée via ${title}`, 'success');
      } catch (failure) {
        snackErr(failure);
      }
    });
  };

  const openRequest = () => nav.push(locations.forfaitRequest);

  return {
    tab,
    setTab,
    loading,
    forfaits: value?.forfaits ?? [],
    catalogue: value?.catalogue ?? [],
    load,
    requestForfait,
    accept,
    refuse,
    cancelForfait,
    bookForfait,
    openRequest,
  };
}

export type ForfaitsScreenState = ReturnType<typeof useForfaitsScreen>;
