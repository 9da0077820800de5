import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiProvider, endpoints } from '@/core/api';
import { noteResult, reportClosed } from '@/core/router';
import { colors } from '@/core/theme';
import { readSavedCards, type SavedCard } from '@/shared/payment';
import {
  ConfirmDialog,
  MESSAGE_BAR_ROOM,
  TitleBar,
  useMessageBar,
  useMessageShown,
} from '@/shared/ui';
import { useMounted } from '@/shared/useMounted';
import { useSilentLoad } from '@/shared/useSilentLoad';

import { AddCardSheet } from './AddCardSheet';
import { CardTile } from './CardTile';
import { EmptyCards } from './EmptyCards';

/** The saved cards; null when the request fails or the reply cannot be read. */
async function fetchCards(): Promise<SavedCard[] | null> {
  try {
    return readSavedCards(await apiProvider().get(endpoints.paymentMethods.list));
  } catch {
    return null;
  }
}

interface Props {
  /** Set when an opener awaits "a card was added" (see `openCardsForResult`). */
  resultKey?: string | null;
}

/** "/cards": the passenger's saved cards, the default card, deletion and enrolment. */
export function PaymentMethodsScreen({ resultKey = null }: Props) {
  const api = apiProvider();
  const messageBar = useMessageBar();
  const messageShown = useMessageShown();
  const mounted = useMounted();
  // A failed load keeps the previous list, silently.
  const { value, loading, load } = useSilentLoad(fetchCards);
  const paymentMethods = value ?? [];
  const [addCardShown, setAddCardShown] = useState(false);
  const [toDelete, setToDelete] = useState<SavedCard | null>(null);

  // The opener, if any, learns on close whether a card was added meanwhile.
  useEffect(() => () => reportClosed(resultKey), [resultKey]);

  useEffect(() => {
    void load();
  }, [load]);

  const setDefault = async (card: SavedCard) => {
    try {
      await api.post(endpoints.paymentMethods.makeDefault(card.id), {});
      void load();
      if (mounted.current) messageBar.show('✅ Carte par défaut mise à jour', 'success');
    } catch (failure) {
      if (mounted.current) messageBar.show(`Erreur: ${String(failure)}`, 'error');
    }
  };

  const deleteCard = async (card: SavedCard, confirmed: boolean) => {
    setToDelete(null);
    if (!confirmed) return;
    try {
      await api.delete(endpoints.paymentMethods.remove(card.id));
      void load();
    } catch {
      // The list simply stays as it was.
    }
  };

  const showAddCard = () => setAddCardShown(true);
  const onCardAdded = () => {
    noteResult(resultKey);
    void load();
  };

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Chargement" />
      </View>
    );
  } else if (paymentMethods.length === 0) {
    body = <EmptyCards onAdd={showAddCard} />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list}>
        {paymentMethods.map((card) => (
          <CardTile key={card.id} card={card} onSetDefault={setDefault} onDelete={setToDelete} />
        ))}
      </ScrollView>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <TitleBar title="Mes cartes bancaires" />
      {body}
      <FAB
        icon="plus"
        label="Ajouter une carte"
        onPress={showAddCard}
        color={colors.page}
        // Moves up while a message shows, so that it stays within reach.
        style={[styles.fab, messageShown && styles.fabAboveMessage]}
        testID="add-card-fab"
      />
      {addCardShown && (
        <AddCardSheet api={api} onAdded={onCardAdded} onClose={() => setAddCardShown(false)} />
      )}
      {toDelete !== null && (
        <ConfirmDialog
          visible
          title="Supprimer ?"
          message="Cette carte sera supprimée."
          noLabel="Annuler"
          yesLabel="Supprimer"
          onAnswer={(confirmed) => void deleteCard(toDelete, confirmed)}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Room under the last tile for the floating button.
  list: { padding: 16, gap: 12, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: colors.accent },
  fabAboveMessage: { bottom: 24 + MESSAGE_BAR_ROOM },
});
