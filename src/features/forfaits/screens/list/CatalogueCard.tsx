import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '@/core/platform/icon';
import { colors, palette, widgetRules } from '@/core/theme';
import { PrimaryButton } from '@/shared/ui';
import { useSingleRun } from '@/shared/useSingleRun';

import { InfoBox, PlaceLines, ProposalActions } from './CardParts';
import { type CatalogueOffer, offerAction } from './forfaitRecords';
import { type WhileSending } from './useForfaitsScreen';

interface Props {
  offer: CatalogueOffer;
  onSubscribe(offer: CatalogueOffer, whileSending: WhileSending): Promise<void>;
  onAccept(id: number): Promise<void>;
  onRefuse(id: number): Promise<void>;
}

/** One offer of the catalogue and where this passenger stands with it. */
export function CatalogueCard({ offer, onSubscribe, onAccept, onRefuse }: Props) {
  // While one of the card's actions runs, its buttons wait: two presses send one request.
  const { running, run } = useSingleRun();
  const action = offerAction(offer);
  return (
    <View style={styles.card} testID="catalogue-offer">
      <View style={styles.header}>
        <Text style={styles.name}>{offer.name}</Text>
        <View style={styles.priceBox}>
          <Text style={styles.price}>{offer.priceText}</Text>
          <Text style={styles.perRide}>par course</Text>
        </View>
      </View>
      {offer.description !== null && offer.description !== '' && (
        <Text style={styles.description}>{offer.description}</Text>
      )}
      <PlaceLines pickup={offer.pickupAddress} dropoff={offer.dropoffAddress} />
      {action.kind === 'proposed' && (
        <ProposalActions
          question="Ce forfait vous a été proposé :"
          questionColour={palette.blue}
          running={running}
          onRefuse={() => void run(() => onRefuse(action.forfaitId))}
          onAccept={() => void run(() => onAccept(action.forfaitId))}
        />
      )}
      {action.kind === 'subscribed' && (
        <InfoBox colour={palette.green}>
          <Icon name="check-circle" size={18} color={palette.green} />
          <Text style={styles.boxText}>Déjà souscrit — voir dans Mes forfaits</Text>
        </InfoBox>
      )}
      {action.kind === 'waiting' && (
        <InfoBox colour={palette.orange}>
          <Text style={styles.boxText}>⏳ Demande en attente de traitement</Text>
        </InfoBox>
      )}
      {action.kind === 'subscribe' && (
        <PrimaryButton
          label="Souscrire à ce forfait"
          busy={running}
          onPress={() => void onSubscribe(offer, run)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...widgetRules.card, padding: 16, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  name: { flex: 1, color: colors.text, fontFamily: 'Inter-Bold', fontSize: 16 },
  priceBox: { alignItems: 'flex-end' },
  price: { color: colors.accent, fontFamily: 'Inter-Bold', fontSize: 18 },
  perRide: { color: colors.secondaryText, fontSize: 11 },
  description: { color: colors.secondaryText, fontSize: 13, lineHeight: 18 },
  boxText: { flex: 1, color: colors.text, fontSize: 13 },
});
