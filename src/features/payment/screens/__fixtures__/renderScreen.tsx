import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme';
import { MessageBarProvider } from '@/shared/ui';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Icon fonts do not load under jest; an empty icon keeps the widgets' layout and texts.
const settings = { icon: () => null };

/** Renders inside the app's providers: safe area, Paper theme, message bar. */
export function renderScreen(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.light()} settings={settings}>
        <MessageBarProvider>{ui}</MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

export const visa = {
  id: 1,
  type: 'card',
  card_brand: 'visa',
  card_last4: '4242',
  card_exp_month: 4,
  card_exp_year: 2030,
  is_default: true,
};

export const mastercard = {
  id: 2,
  type: 'card',
  card_brand: 'mastercard',
  card_last4: '4444',
  card_exp_month: 12,
  card_exp_year: 2031,
  is_default: false,
};
