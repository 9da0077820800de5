import { configureFonts, MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { colors, radii } from './colors';
import { withAlpha } from './palette';

export const FONT_FAMILY = 'Inter';

let theme: MD3Theme | undefined;

/** The one theme of the app: despite its name, dark, seeded from the gold accent. */
export const AppTheme = {
  /** Built once: the web start builds it ahead of the first screen, and every provider shares it. */
  light(): MD3Theme {
    theme ??= {
      ...MD3DarkTheme,
      dark: true,
      roundness: 4,
      fonts: configureFonts({ config: { fontFamily: FONT_FAMILY } }),
      colors: {
        ...MD3DarkTheme.colors,
        primary: colors.accent,
        onPrimary: colors.page,
        primaryContainer: '#5A4A1C',
        onPrimaryContainer: '#F5E3B0',
        secondary: colors.secondaryText,
        onSecondary: colors.page,
        secondaryContainer: '#2A3550',
        onSecondaryContainer: colors.text,
        background: colors.page,
        onBackground: colors.text,
        surface: colors.surface,
        onSurface: colors.text,
        surfaceVariant: colors.surface,
        onSurfaceVariant: colors.secondaryText,
        outline: colors.fieldBorder,
        outlineVariant: colors.cardBorder,
        error: colors.error,
        onError: colors.text,
        elevation: {
          ...MD3DarkTheme.colors.elevation,
          level0: 'transparent',
          level1: colors.surface,
          level2: colors.surface,
          level3: colors.surface,
        },
      },
    };
    return theme;
  },
};

/** Widget rules shared by the themed wrappers in shared/ui. */
export const widgetRules = {
  primaryButton: {
    minHeight: 52,
    borderRadius: radii.button,
    paddingVertical: 16,
    label: { fontWeight: '700' as const, letterSpacing: 0.5, color: colors.page },
  },
  outlinedButton: { borderColor: colors.accent, borderWidth: 1, borderRadius: radii.button },
  input: {
    padding: 16,
    borderRadius: radii.input,
    idleBorder: { width: 1, color: colors.fieldBorder },
    focusedBorder: { width: 1.5, color: colors.accent },
    errorBorder: { width: 1, color: colors.error },
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  /** Panels and sheets that rise from the bottom edge. */
  bottomSheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
  },
};

/** A row box tinted with `colour` and bordered in it: error boxes and information notes. */
export function tintedBox(colour: string) {
  return {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colour,
    backgroundColor: withAlpha(colour, 0.12),
  } as const;
}
