import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { apiProvider, endpoints, errorText } from '@/core/api';
import { Icon } from '@/core/platform/icon';
import { colors } from '@/core/theme';
import { AppTextField, BottomSheet, ChoiceChip, PrimaryButton, useMessageBar } from '@/shared/ui';
import { useMounted } from '@/shared/useMounted';
import { useSingleRun } from '@/shared/useSingleRun';

import { readPoints } from '../points';
import { type FoundClient, readFoundClient, type TransferMode, transferTexts } from '../transfer';
import { FoundClientBox } from './FoundClientBox';
import { SheetHeading } from './SheetHeading';

const CHIPS = [50, 100, 200, 500] as const;
const MIN_PHONE_LENGTH = 8;

interface Props {
  mode: TransferMode;
  /** The passenger's own points when the sheet was opened. */
  points: number;
  onClose: () => void;
  /** The backend took the transfer; `message` is its answer. */
  onDone: (message: string) => void;
}

/** Sends points to, or asks points of, a passenger found by phone number. */
export function TransferSheet({ mode, points, onClose, onDone }: Props) {
  const texts = transferTexts[mode];
  const messageBar = useMessageBar();
  const mounted = useMounted();
  const [phone, setPhone] = useState('');
  const [pointsText, setPointsText] = useState('');
  const [foundClient, setFoundClient] = useState<FoundClient | null>(null);
  const [searching, setSearching] = useState(false);
  // The text being typed, so that a lookup answering after an edit is not applied to it.
  const currentPhone = useRef('');
  // A failed lookup's message, taken away once a lookup finds the passenger.
  const lookupFailure = useRef<number | null>(null);
  const { running: sending, run } = useSingleRun();

  const editPhone = (text: string) => {
    currentPhone.current = text;
    setPhone(text);
    setFoundClient(null);
  };

  const lookup = async () => {
    if (phone.length < MIN_PHONE_LENGTH) return;
    const lookedUp = phone;
    setSearching(true);
    try {
      const reply = await apiProvider().post(endpoints.loyalty.lookup, { phone: lookedUp });
      if (!mounted.current) return;
      setSearching(false);
      if (currentPhone.current !== lookedUp) return;
      setFoundClient(readFoundClient(reply));
      if (lookupFailure.current !== null) messageBar.hide(lookupFailure.current);
      lookupFailure.current = null;
    } catch (failure) {
      if (!mounted.current) return;
      setSearching(false);
      setFoundClient(null);
      lookupFailure.current = messageBar.show(errorText(failure, 'Exception:'), 'error');
    }
  };

  const submit = () =>
    run(async () => {
      const amount = readPoints(pointsText);
      if (amount <= 0) {
        messageBar.show('Entrez un nombre de points', 'error');
        return;
      }
      const path = mode === 'send' ? endpoints.loyalty.send : endpoints.loyalty.request;
      try {
        const reply = await apiProvider().post(path, { phone, amount });
        const message = reply.message;
        onDone(typeof message === 'string' && message !== '' ? message : 'Succès');
      } catch (failure) {
        if (mounted.current) messageBar.show(errorText(failure, 'Exception:'), 'error');
      }
    });

  return (
    <BottomSheet onDismiss={onClose} dismissable={!sending} testID="wallet-transfer-sheet">
      <SheetHeading>{texts.heading}</SheetHeading>
      <View style={styles.own}>
        <Icon name="star" size={18} color={colors.accent} />
        <Text style={styles.ownText}>{`${points} pts disponibles`}</Text>
      </View>
      <AppTextField
        label="Numéro de téléphone du destinataire"
        value={phone}
        onChangeText={editPhone}
        keyboardType="phone-pad"
        returnKeyType="done"
        onSubmitEditing={() => void lookup()}
        trailing={{
          icon: 'magnify',
          label: 'Rechercher',
          onPress: () => void lookup(),
          busy: searching,
        }}
      />
      {foundClient === null ? (
        <Text style={styles.hint}>Tapez un numéro puis appuyez sur 🔍</Text>
      ) : (
        <FoundClientBox client={foundClient} />
      )}
      <AppTextField
        label={texts.pointsLabel}
        value={pointsText}
        onChangeText={setPointsText}
        keyboardType="number-pad"
        suffix="pts"
      />
      <View style={styles.chips}>
        {CHIPS.map((chip) => (
          <ChoiceChip
            key={chip}
            label={`${chip} pts`}
            selected={pointsText === String(chip)}
            onPress={() => setPointsText(String(chip))}
          />
        ))}
      </View>
      <PrimaryButton
        label={foundClient === null ? "Recherchez un client d'abord" : texts.button}
        tone={texts.tone}
        disabled={foundClient === null}
        busy={sending}
        onPress={() => void submit()}
        testID="wallet-transfer-submit"
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  own: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ownText: { color: colors.accent, fontFamily: 'Inter-Bold' },
  hint: { color: colors.secondaryText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
