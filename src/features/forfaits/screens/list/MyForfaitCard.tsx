import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, palette, widgetRules } from '@/core/theme';
import { PrimaryButton } from '@/shared/ui';
import { useSingleRun } from '@/shared/useSingleRun';

import { DangerOutlinedButton, InfoBox, Pill, PlaceLines, ProposalActions } from './CardParts';
import { type PassengerForfait, statusPill } from './forfaitRecords';
import { type WhileSending } from './useForfaitsScreen';

interface Props {
  forfait: PassengerForfait;
  onAccept(id: number): Promise<void>;
  onRefuse(id: number): Promise<void>;
  onCancel(id: number, whileSending: WhileSending): Promise<void>;
  onBook(id: number, title: string, whileSending: WhileSending): Promise<void>;
}

/** One of the passenger's forfaits, framed in its status colour, with what it allows. */
export function MyForfaitCard({ forfait, onAccept, onRefuse, onCancel, onBook }: Props) {
  // While one of the card's actions runs, its buttons wait: two presses send one request.
  const { running, run } = useSingleRun();
  const pill = statusPill(forfait.status);
  const { id, title } = forfait;
  return (
    <View style={[styles.card, { borderColor: pill.colour }]} testID={`forfait-${id}`}>
      <View style={styles.header} testID="forfait-pills">
        {forfait.isCustom ? (
          <Pill label="🎯 Personnalisé" colour={palette.purple} />
        ) : (
          <Pill label="📋 Catalogue" colour={palette.teal} />
        )}
        <Pill label={pill.label} colour={pill.colour} />
      </View>
      {/* The whole width under its pills: a route's name keeps both its ends on a phone. */}
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
      <PlaceLines pickup={forfait.pickupAddress} dropoff={forfait.dropoffAddress} />
      {forfait.priceText !== null && <Text style={styles.price}>{forfait.priceText}</Text>}
      {forfait.notes !== null && forfait.notes !== '' && (
        <InfoBox colour={palette.blue}>
          <Text style={styles.notes}>💬 {forfait.notes}</Text>
        </InfoBox>
      )}
      {forfait.status === 'proposed' && (
        <ProposalActions
          question="Notre équipe vous propose ce forfait :"
          questionColour={colors.secondaryText}
          running={running}
          onRefuse={() => void run(() => onRefuse(id))}
          onAccept={() => void run(() => onAccept(id))}
        />
      )}
      {forfait.status === 'pending' && (
        <DangerOutlinedButton
          label="Annuler ma demande"
          busy={running}
          onPress={() => void onCancel(id, run)}
        />
      )}
      {forfait.status === 'active' && (
        <PrimaryButton
          label="Réserver maintenant"
          busy={running}
          onPress={() => void onBook(id, title, run)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...widgetRules.card, padding: 16, gap: 10 },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  title: { color: colors.text, fontFamily: 'Inter-Bold', fontSize: 15 },
  price: { color: colors.accent, fontFamily: 'Inter-Bold', fontSize: 18 },
  notes: { flex: 1, color: colors.text, fontSize: 13 },
});
