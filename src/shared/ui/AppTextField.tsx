import { createContext, forwardRef, memo, type Ref, use, useMemo } from 'react';
import { StyleSheet, TextInput as NativeTextInput, type TextInputInstance } from 'react-native';
import { ActivityIndicator, TextInput, type TextInputProps } from 'react-native-paper';

import { colors, widgetRules } from '@/core/theme';

type Props = Omit<TextInputProps, 'mode' | 'left' | 'right' | 'render'> & {
  icon?: string;
  /** The start icon's colour: grey, unless the colour means something on the screen. */
  iconColor?: string;
  /** A button at the end; while `busy` a small spinner takes its place and it cannot be pressed. */
  trailing?: { icon: string; onPress: () => void; label: string; busy?: boolean; color?: string };
  /** Text before the value, in place of a start icon ("€ "). */
  prefix?: string;
  /** Text after the value, in place of a trailing button ("pts"). */
  suffix?: string;
};

// The kit's field reads its value only as "empty or not" (where the label sits), yet redraws its
// whole frame, and starts its label's animation again, at each keystroke. It is given that much;
// the typed text reaches the input inside it through this context, which redraws that input alone.
const TypedText = createContext<string | undefined>(undefined);
const FILLED = ' ';

type RenderInput = NonNullable<TextInputProps['render']>;
type InputProps = Parameters<RenderInput>[0];

function TypedInput({ ref, ...props }: InputProps) {
  const typed = use(TypedText);
  // The kit types its input's ref after an older text input; the instance is this one's.
  const inputRef = ref as unknown as Ref<TextInputInstance>;
  return <NativeTextInput {...props} ref={inputRef} value={typed ?? props.value} />;
}

const renderInput: RenderInput = (props) => <TypedInput {...props} />;

/** The kit's field, redrawn only when what it shows around the text changes. */
const KitField = memo(TextInput);

/** Filled field of the theme: surface fill, radius 12, thin border at rest, gold when focused. */
export const AppTextField = memo(
  forwardRef<TextInputInstance, Props>(function AppTextField(
    { icon, iconColor = colors.secondaryText, trailing, prefix, suffix, style, value, ...props },
    ref,
  ) {
    const left = useMemo(
      () =>
        prefix !== undefined ? (
          <TextInput.Affix text={prefix} textStyle={styles.affix} />
        ) : icon ? (
          // Only a picture of the field's label: silent, and out of the keyboard's path.
          <TextInput.Icon icon={icon} color={iconColor} aria-hidden focusable={false} />
        ) : undefined,
      [prefix, icon, iconColor],
    );
    const right = useMemo(
      () =>
        suffix !== undefined ? (
          <TextInput.Affix text={suffix} textStyle={styles.affix} />
        ) : trailing ? (
          <TextInput.Icon
            icon={trailing.busy ? TrailingSpinner : trailing.icon}
            color={trailing.color ?? colors.secondaryText}
            onPress={trailing.busy ? undefined : trailing.onPress}
            accessibilityLabel={trailing.label}
          />
        ) : undefined,
      [suffix, trailing],
    );
    const fieldStyle = useMemo(() => [styles.field, style], [style]);
    const outlineStyle = props.error ? styles.errorOutline : styles.outline;
    return (
      <TypedText.Provider value={value}>
        <KitField
          ref={ref}
          mode="outlined"
          accessibilityLabel={typeof props.label === 'string' ? props.label : undefined}
          outlineColor={widgetRules.input.idleBorder.color}
          activeOutlineColor={colors.accent}
          textColor={colors.text}
          outlineStyle={outlineStyle}
          style={fieldStyle}
          left={left}
          right={right}
          render={renderInput}
          value={value === undefined || value === '' ? value : FILLED}
          {...props}
        />
      </TypedText.Provider>
    );
  }),
);

const TrailingSpinner = () => <ActivityIndicator size="small" color={colors.accent} />;

const styles = StyleSheet.create({
  field: { backgroundColor: colors.surface },
  outline: { borderRadius: widgetRules.input.borderRadius },
  errorOutline: {
    borderRadius: widgetRules.input.borderRadius,
    borderColor: colors.error,
    borderWidth: 1,
  },
  affix: { color: colors.secondaryText },
});
