import { ScrollView, StyleSheet, View } from 'react-native';

import { EmptyState, PrimaryButton } from '@/shared/ui';

import { CatalogueCard } from './CatalogueCard';
import { MyForfaitCard } from './MyForfaitCard';
import { type ForfaitsScreenState } from './useForfaitsScreen';

type Props = { state: ForfaitsScreenState };

/** The passenger's forfaits in the order received. */
export function MesForfaitsView({ state }: Props) {
  if (state.forfaits.length === 0) {
    return (
      <EmptyState
        icon="wallet-membership"
        title="Aucun forfait"
        hint="Consultez le catalogue ou demandez un forfait personnalisé"
      >
        <View style={styles.pair}>
          <View style={styles.half}>
            <PrimaryButton label="Personnalisé" icon="plus" outlined onPress={state.openRequest} />
          </View>
          <View style={styles.half}>
            <PrimaryButton label="Catalogue" onPress={() => state.setTab('catalogue')} />
          </View>
        </View>
      </EmptyState>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {state.forfaits.map((forfait) => (
        <MyForfaitCard
          key={forfait.id}
          forfait={forfait}
          onAccept={state.accept}
          onRefuse={state.refuse}
          onCancel={state.cancelForfait}
          onBook={state.bookForfait}
        />
      ))}
    </ScrollView>
  );
}

/** The offers in the order received. */
export function CatalogueView({ state }: Props) {
  if (state.catalogue.length === 0) {
    return (
      <EmptyState
        icon="store"
        title="Aucun forfait disponible"
        hint="Revenez bientôt ou demandez un forfait personnalisé."
      >
        <PrimaryButton
          label="Demander un forfait personnalisé"
          outlined
          onPress={state.openRequest}
        />
      </EmptyState>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {state.catalogue.map((offer, index) => (
        <CatalogueCard
          key={index}
          offer={offer}
          onSubscribe={state.requestForfait}
          onAccept={state.accept}
          onRefuse={state.refuse}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  pair: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: 8 },
  half: { flex: 1 },
});
