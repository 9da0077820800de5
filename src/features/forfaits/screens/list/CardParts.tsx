import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, palette, tintedBox, withAlpha } from '@/core/theme';
import { IconLine, RefuseAcceptButtons } from '@/shared/ui';

/** The departure after a green dot and the arrival after a red pin, each when known. */
export function PlaceLines({ pickup, dropoff }: { pickup: string | null; dropoff: string | null }) {
  return (
    <>
      {pickup !== null && (
        <IconLine icon="circle" iconSize={10} colour={palette.green} text={pickup} />
      )}
      {dropoff !== null && (
        <IconLine icon="map-marker" iconSize={14} colour={palette.red} text={dropoff} />
      )}
    </>
  );
}

/** A small coloured label on a tint of its colour: status pills and card badges. */
export function Pill({ label, colour }: { label: string; colour: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(colour, 0.18) }]}>
      <Text style={[styles.pillText, { color: colour }]}>{label}</Text>
    </View>
  );
}

/** A pale box of one colour around a short text. */
export function InfoBox({ colour, children }: { colour: string; children: ReactNode }) {
  return <View style={tintedBox(colour)}>{children}</View>;
}

interface ProposalProps {
  question: string;
  questionColour: string;
  /** While one of the card's actions runs, both buttons wait. */
  running: boolean;
  onRefuse(): void;
  onAccept(): void;
}

/** A proposal's question and its two answers side by side. */
export function ProposalActions({
  question,
  questionColour,
  running,
  onRefuse,
  onAccept,
}: ProposalProps) {
  return (
    <View style={styles.proposal}>
      <Text style={[styles.question, { color: questionColour }]}>{question}</Text>
      <RefuseAcceptButtons running={running} onRefuse={onRefuse} onAccept={onAccept} />
    </View>
  );
}

/** A full-width red outlined button, for giving up a request. */
export function DangerOutlinedButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress(): void;
}) {
  return (
    <Button
      mode="outlined"
      textColor={colors.error}
      style={styles.refuse}
      onPress={onPress}
      disabled={busy}
      loading={busy}
      accessibilityLabel={label}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontSize: 12, fontFamily: 'Inter-Bold' },
  proposal: { gap: 8 },
  question: { fontSize: 13 },
  refuse: { borderColor: colors.error, borderRadius: 10 },
});
