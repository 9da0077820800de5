import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/core/theme';
import { LoadingView, RefreshAction, TitleBar } from '@/shared/ui';
import { useSilentLoad } from '@/shared/useSilentLoad';

import { fetchWallet } from '../fetchWallet';
import type { TransferMode } from '../transfer';
import { emptySummary } from '../walletRecords';
import { ExchangeSheet } from './ExchangeSheet';
import { MovementRow } from './MovementRow';
import { RequestCard } from './RequestCard';
import { TopupSheet } from './TopupSheet';
import { TransferSheet } from './TransferSheet';
import { useWalletOperations } from './useWalletOperations';
import { WalletActions } from './WalletActions';
import { WalletBalanceCard } from './WalletBalanceCard';

/** The sheet on show; exchange and transfer keep the points they were opened with. */
type Sheet =
  | { kind: 'topup' }
  | { kind: 'exchange'; points: number }
  | { kind: 'transfer'; mode: TransferMode; points: number };

/** "/wallet": balance, points, received requests and movements, and the wallet's actions. */
export function WalletScreen() {
  // A failed load keeps everything shown as it was.
  const { value, loading, load } = useSilentLoad(fetchWallet);
  const walletSummary = value?.summary ?? emptySummary;
  const transactions = value?.transactions ?? [];
  const pendingRequests = value?.pendingRequests ?? [];
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const operations = useWalletOperations(walletSummary, load);
  const closeSheet = () => setSheet(null);

  useEffect(() => {
    void load();
  }, [load]);

  const showTopup = () => setSheet({ kind: 'topup' });
  const showExchange = () => setSheet({ kind: 'exchange', points: walletSummary.points });
  const showTransfer = (mode: TransferMode) =>
    setSheet({ kind: 'transfer', mode, points: walletSummary.points });

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <TitleBar title="Mon Wallet">
        <RefreshAction onPress={() => void load()} />
      </TitleBar>
      {loading ? (
        <LoadingView />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <WalletBalanceCard summary={walletSummary} />
          <WalletActions
            onTopup={showTopup}
            onExchange={showExchange}
            onSend={() => showTransfer('send')}
            onRequest={() => showTransfer('request')}
          />
          {pendingRequests.length > 0 && (
            <View style={styles.section}>
              <Text style={styles.heading}>🤲 Demandes reçues</Text>
              {pendingRequests.map((request) => (
                <RequestCard
                  key={request.id}
                  request={request}
                  onAccept={operations.accept}
                  onRefuse={operations.refuse}
                />
              ))}
            </View>
          )}
          <View style={styles.section}>
            <Text style={styles.heading}>Historique</Text>
            {transactions.length === 0 ? (
              <Text style={styles.empty}>Aucune transaction</Text>
            ) : (
              <View testID="wallet-history">
                {transactions.map((movement, index) => (
                  <MovementRow key={index} movement={movement} />
                ))}
              </View>
            )}
          </View>
        </ScrollView>
      )}
      {sheet?.kind === 'topup' && (
        <TopupSheet
          onClose={closeSheet}
          onPay={(amount) => {
            closeSheet();
            void operations.topUp(amount);
          }}
        />
      )}
      {sheet?.kind === 'exchange' && (
        <ExchangeSheet
          points={sheet.points}
          onClose={closeSheet}
          onExchange={() => {
            closeSheet();
            void operations.exchange(sheet.points);
          }}
        />
      )}
      {sheet?.kind === 'transfer' && (
        <TransferSheet
          mode={sheet.mode}
          points={sheet.points}
          onClose={closeSheet}
          onDone={(message) => {
            closeSheet();
            operations.transferred(message);
          }}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, gap: 20 },
  section: { gap: 12 },
  heading: { color: colors.text, fontSize: 18, fontFamily: 'Inter-Bold' },
  empty: { color: colors.secondaryText, textAlign: 'center', paddingVertical: 16 },
});
