import { useRef, useState } from 'react';
import { StyleSheet, TextInput, type TextInputInstance, View } from 'react-native';

import { colors, widgetRules } from '@/core/theme';

export const CODE_LENGTH = 6;

interface Props {
  digits: readonly string[];
  onChange: (digits: string[]) => void;
  /** The keyboard's submit key in any box. */
  onSubmit: () => void;
}

/**
 * A key pressed in a box that holds one character gives that character and the new one, in the
 * order of the caret: the new one replaces the old. Null when the text is something else.
 */
function keyOverDigit(old: string, text: string): string | null {
  if (old.length !== 1 || text.length !== 2) return null;
  if (text[0] === old) return text[1];
  if (text[1] === old) return text[0];
  return null;
}

/** Where the texts land after box `index` changed to `text`, and which box takes the focus. */
function spread(
  digits: readonly string[],
  index: number,
  text: string,
): { next: string[]; focus: number | null } {
  const next = [...digits];
  const single = text.length <= 1 ? text : keyOverDigit(digits[index], text);
  if (single !== null) {
    next[index] = single;
    if (single.length === 1) return { next, focus: index < CODE_LENGTH - 1 ? index + 1 : null };
    return { next, focus: index > 0 ? index - 1 : null };
  }
  // More than one new character at once is a paste: it runs on into the following boxes, and a
  // whole code fills all six.
  const chars = [...text.trim()];
  const start = chars.length >= CODE_LENGTH ? 0 : index;
  const placed = chars.slice(0, CODE_LENGTH - start);
  placed.forEach((char, offset) => {
    next[start + offset] = char;
  });
  return { next, focus: Math.min(start + placed.length, CODE_LENGTH - 1) };
}

/** Six one-character boxes; the focus follows the typing forward and the clearing back. */
export function OtpBoxes({ digits, onChange, onSubmit }: Props) {
  const boxes = useRef<(TextInputInstance | null)[]>([]);
  const [focused, setFocused] = useState<number | null>(null);

  const changed = (index: number, text: string) => {
    const { next, focus } = spread(digits, index, text);
    if (focus !== null) boxes.current[focus]?.focus();
    onChange(next);
  };

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <TextInput
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          value={digit}
          onChangeText={(text) => changed(index, text)}
          onSubmitEditing={onSubmit}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((current) => (current === index ? null : current))}
          keyboardType="number-pad"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          textContentType="oneTimeCode"
          selectTextOnFocus
          accessibilityLabel={`Chiffre ${index + 1} du code`}
          testID={`otp-box-${index}`}
          style={[styles.box, focused === index && styles.focused]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 8 },
  box: {
    width: 48,
    height: 56,
    borderRadius: widgetRules.input.borderRadius,
    borderWidth: widgetRules.input.idleBorder.width,
    borderColor: widgetRules.input.idleBorder.color,
    backgroundColor: colors.surface,
    color: colors.text,
    fontSize: 24,
    fontFamily: 'Inter-Bold',
    textAlign: 'center',
    // The border shows the focus; a zero-width solid outline keeps the browser's own ring away.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  focused: {
    borderWidth: widgetRules.input.focusedBorder.width,
    borderColor: widgetRules.input.focusedBorder.color,
  },
});
