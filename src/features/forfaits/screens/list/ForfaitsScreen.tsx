import { Appbar } from 'react-native-paper';

import { colors } from '@/core/theme';
import { LoadingView, RefreshAction, Screen, TitleBar } from '@/shared/ui';
import { usePickers } from '@/shared/ui/usePickers';

import { CatalogueView, MesForfaitsView } from './ForfaitLists';
import { ForfaitTabs } from './ForfaitTabs';
import { useConfirm } from './useConfirm';
import { useForfaitsScreen } from './useForfaitsScreen';

/** "/forfaits": the passenger's forfaits and the catalogue, on two tabs. */
export function ForfaitsScreen() {
  const { confirm, element: confirmElement } = useConfirm();
  const { pickers, element: pickerElement } = usePickers();
  const state = useForfaitsScreen(confirm, pickers);
  let body;
  if (state.loading) body = <LoadingView />;
  else if (state.tab === 'mine') body = <MesForfaitsView state={state} />;
  else body = <CatalogueView state={state} />;
  return (
    <Screen scroll={false}>
      <TitleBar title="Forfaits">
        <Appbar.Action
          icon="plus"
          color={colors.accent}
          onPress={state.openRequest}
          accessibilityLabel="Demander un forfait personnalisé"
        />
        <RefreshAction onPress={() => void state.load()} />
      </TitleBar>
      <ForfaitTabs selected={state.tab} onSelect={state.setTab} />
      {body}
      {confirmElement}
      {pickerElement}
    </Screen>
  );
}
