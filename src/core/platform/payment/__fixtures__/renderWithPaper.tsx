import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme';

// Icon fonts do not load under jest; an empty icon keeps the widgets' layout and texts.
const settings = { icon: () => null };

/** Renders inside the app's Paper theme. */
export function renderWithPaper(ui: ReactElement) {
  return render(
    <PaperProvider theme={AppTheme.light()} settings={settings}>
      {ui}
    </PaperProvider>,
  );
}
