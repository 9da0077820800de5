import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '@/core/platform/icon';
import { colors, widgetRules } from '@/core/theme';
import { formatMoney } from '@/shared/format';
import { RefuseAcceptButtons } from '@/shared/ui';

import type { PendingRequest } from '../walletRecords';

interface Props {
  request: PendingRequest;
  onAccept: (request: PendingRequest) => void;
  onRefuse: (request: PendingRequest) => void;
}

/** A request received from another passenger, to accept or refuse. */
export function RequestCard({ request, onAccept, onRefuse }: Props) {
  return (
    <View style={styles.card} testID={`wallet-request-${request.id}`}>
      <View style={styles.top}>
        <Icon name="account-circle" size={28} color={colors.secondaryText} />
        <Text style={styles.from} numberOfLines={1}>
          {request.from}
        </Text>
        <Text style={styles.amount}>{formatMoney(request.amount)}</Text>
      </View>
      {request.message !== null && <Text style={styles.message}>{request.message}</Text>}
      <RefuseAcceptButtons onRefuse={() => onRefuse(request)} onAccept={() => onAccept(request)} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...widgetRules.card, padding: 16, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  from: { color: colors.text, fontFamily: 'Inter-Bold', fontSize: 15, flex: 1 },
  amount: { color: colors.accent, fontFamily: 'Inter-Bold', fontSize: 16 },
  message: { color: colors.secondaryText },
});
