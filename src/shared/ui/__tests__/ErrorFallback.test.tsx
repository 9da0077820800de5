import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import * as SignedInLayout from '@/app/(app)/_layout';
import { UserModel } from '@/shared/models';
import { authProvider } from '@/shared/providers/AuthNotifier';

let broken = true;

/** A page that fails to draw until `broken` is cleared. */
function Fragile() {
  const [shown] = useState(() => {
    if (broken) throw new Error('lecture impossible');
    return 'Page réparée';
  });
  return <Text>{shown}</Text>;
}

beforeEach(async () => {
  broken = true;
  await authProvider().setAuth('tok', UserModel.fromJson({ id: 'u1' }));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function openFragile() {
  const view = await renderRouter(
    {
      '(app)/_layout': SignedInLayout,
      '(app)/fragile': Fragile,
      '(app)/home': () => <Text>Accueil</Text>,
    },
    { initialUrl: '/fragile' },
  );
  await act(async () => undefined);
  return view;
}

describe('a signed-in page that throws while drawing', () => {
  it('shows the French fallback instead of a blank screen, and goes home from it', async () => {
    const view = await openFragile();
    expect(screen.getByText('Une erreur est survenue')).toBeTruthy();
    await fireEvent.press(screen.getByText("Retour à l'accueil"));
    await act(async () => undefined);
    expect(view.getPathname()).toBe('/home');
    expect(screen.getByText('Accueil')).toBeTruthy();
  });

  it('draws the page again with "Réessayer"', async () => {
    await openFragile();
    broken = false;
    await fireEvent.press(screen.getByText('Réessayer'));
    await act(async () => undefined);
    expect(screen.getByText('Page réparée')).toBeTruthy();
  });
});
