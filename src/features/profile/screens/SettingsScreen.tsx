import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { locations, nav } from '@/core/router';
import { useWatch } from '@/core/state';
import { colors } from '@/core/theme';
import { authProvider } from '@/shared/providers/AuthNotifier';
import { LoadingView, PrimaryButton, Screen } from '@/shared/ui';
import { useMounted } from '@/shared/useMounted';

import {
  AccountTile,
  EmptyCardsBox,
  ProfileSummary,
  SectionTitle,
  SettingsCardTile,
} from './SettingsParts';
import { TopupDialog } from './TopupDialog';
import { useSettings } from './useSettings';
import { WalletBox } from './WalletBox';

const ACCOUNT_TILES = [
  { text: '🎫 Mes forfaits', icon: 'card-account-details-outline', location: locations.forfaits },
  { text: '📋 Historique des courses', icon: 'history', location: locations.history },
  { text: '🔐 Sécurité & PIN', icon: 'shield-outline', location: locations.security },
  { text: '🚨 Signalement', icon: 'alert-outline', location: locations.incident() },
  { text: '📞 Support', icon: 'face-agent', location: locations.support },
] as const;

/** "/settings": the account on one page: profile, wallet, cards, links and sign-out. */
export function SettingsScreen() {
  const auth = authProvider();
  const { user } = useWatch(auth);
  const shownRef = useMounted();
  const { state, amountAsked, topUp, amountChosen, manageCards } = useSettings();

  const logout = async () => {
    await auth.logout();
    if (shownRef.current) nav.go(locations.login);
  };

  if (state.loading) {
    return (
      <Screen title="Paramètres" titleTone="surface" scroll={false}>
        <LoadingView />
      </Screen>
    );
  }

  return (
    <Screen title="Paramètres" titleTone="surface">
      <ProfileSummary user={user} />
      <SectionTitle title="💰 Mon Wallet" />
      <WalletBox
        balance={state.balance}
        hasCard={state.cards.length > 0}
        onTopUp={topUp}
        onHistory={() => nav.push(locations.wallet)}
      />
      <SectionTitle title="💳 Mes cartes bancaires">
        <Button textColor={colors.accent} onPress={() => void manageCards()}>
          Gérer
        </Button>
      </SectionTitle>
      {state.cards.length === 0 ? (
        <EmptyCardsBox />
      ) : (
        <View style={styles.list}>
          {state.cards.map((card) => (
            <SettingsCardTile key={card.id} card={card} />
          ))}
        </View>
      )}
      <PrimaryButton
        label="Ajouter une carte"
        icon="plus"
        outlined
        onPress={() => void manageCards()}
      />
      <SectionTitle title="⚙️ Compte" />
      <View style={styles.list}>
        {ACCOUNT_TILES.map((tile) => (
          <AccountTile
            key={tile.text}
            text={tile.text}
            icon={tile.icon}
            onPress={() => nav.push(tile.location)}
          />
        ))}
      </View>
      <Button
        mode="contained"
        icon="logout"
        buttonColor={colors.error}
        textColor={colors.text}
        onPress={() => void logout()}
        style={styles.logout}
      >
        Se déconnecter
      </Button>
      {amountAsked && <TopupDialog onResult={(amount) => void amountChosen(amount)} />}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  logout: { marginTop: 8, borderRadius: 12 },
});
