import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { apiProvider, endpoints } from '@/core/api';
import { requireObject } from '@/core/json';
import { pickImage } from '@/core/platform/image-picker';
import { locations, nav } from '@/core/router';
import { useWatch } from '@/core/state';
import { colors } from '@/core/theme';
import { tierLabel, userInitial, UserModel } from '@/shared/models';
import { authProvider } from '@/shared/providers/AuthNotifier';
import { Screen, useMessageBar } from '@/shared/ui';
import { useMounted } from '@/shared/useMounted';

import { ProfileAvatar } from './ProfileAvatar';
import { ProfileMenuEntry } from './ProfileMenuEntry';

const PHOTO_QUALITY = 80;

const MENU = [
  { title: 'Mes courses', icon: 'history', location: locations.history },
  { title: 'Mon wallet', icon: 'wallet', location: locations.wallet },
  { title: 'Paramètres', icon: 'cog', location: locations.settings },
] as const;

/** "/profile" and "/security": who is signed in, the photo change, the menu and sign-out. */
export function ProfileScreen() {
  const auth = authProvider();
  const { user } = useWatch(auth);
  const api = apiProvider();
  const messageBar = useMessageBar();
  const shownRef = useMounted();
  const [uploading, setUploading] = useState(false);

  /** Reloads the user so that the new photo shows; a failure keeps the old record. */
  const refreshUser = async () => {
    try {
      const reply = await api.get(endpoints.profile.self);
      await auth.setAuth(auth.state.token ?? '', UserModel.fromJson(requireObject(reply, 'user')));
    } catch {
      // The success stands: the photo shows at the next reload.
    }
  };

  // A second change may start while one uploads: the flag only drives the badge.
  const pickAndUploadAvatar = async () => {
    const picture = await pickImage(PHOTO_QUALITY).catch(() => null);
    if (picture === null) return;
    setUploading(true);
    try {
      await api.uploadFile(endpoints.profile.avatar, picture);
      await refreshUser();
      if (shownRef.current) messageBar.show('✅ Photo mise à jour !', 'success');
    } catch (failure) {
      if (shownRef.current) messageBar.show(`Erreur: ${String(failure)}`, 'error');
    } finally {
      if (shownRef.current) setUploading(false);
    }
  };

  const logout = async () => {
    await auth.logout();
    if (shownRef.current) nav.go(locations.login);
  };

  return (
    <Screen title="Mon profil">
      <View style={styles.head}>
        <ProfileAvatar
          imageUrl={user?.avatar ?? null}
          initial={userInitial(user)}
          uploading={uploading}
          onPress={() => void pickAndUploadAvatar()}
        />
        <Text style={styles.name}>{user?.fullName ?? ''}</Text>
        <Text style={styles.phone}>{user?.phone ?? ''}</Text>
        <View style={styles.tier}>
          <Text style={styles.tierText}>{tierLabel(user)}</Text>
        </View>
      </View>
      <View>
        {MENU.map((entry) => (
          <ProfileMenuEntry
            key={entry.title}
            title={entry.title}
            icon={entry.icon}
            onPress={() => nav.push(entry.location)}
          />
        ))}
        <ProfileMenuEntry title="Déconnexion" icon="logout" danger onPress={() => void logout()} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: 6, marginBottom: 16 },
  name: { color: colors.text, fontSize: 22, fontFamily: 'Inter-Bold', marginTop: 10 },
  phone: { color: colors.secondaryText },
  tier: {
    marginTop: 6,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.accentTint,
  },
  tierText: { color: colors.accent, fontFamily: 'Inter-Bold', fontSize: 12, letterSpacing: 1.5 },
});
