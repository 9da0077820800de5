import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Icon } from '@/core/platform/icon';
import { colors, widgetRules } from '@/core/theme';
import { RefuseAcceptButtons } from '@/shared/ui';
import { useSingleRun } from '@/shared/useSingleRun';

import type { PendingRequest } from '../walletRecords';

interface Props {
  request: PendingRequest;
  onAccept: (request: PendingRequest) => Promise<void>;
  onRefuse: (request: PendingRequest) => Promise<void>;
}

/** A request received from another passenger, to accept or refuse: one answer at a time. */
export function RequestCard({ request, onAccept, onRefuse }: Props) {
  const { running, run } = useSingleRun();
  return (
    <View style={styles.card} testID={`wallet-request-${request.id}`}>
      <View style={styles.top}>
        <Icon name="account-circle" size={28} color={colors.secondaryText} />
        <Text style={styles.from} numberOfLines={1}>
          {request.from}
        </Text>
        <Text style={styles.amount}>{`${request.points} pts`}</Text>
      </View>
      {request.message !== null && <Text style={styles.message}>{request.message}</Text>}
      <RefuseAcceptButtons
        running={running}
        onRefuse={() => void run(() => onRefuse(request))}
        onAccept={() => void run(() => onAccept(request))}
      />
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
