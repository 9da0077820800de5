import { useScreenStore } from '@/core/state';
import { useMessageBar } from '@/shared/ui';
import { usePickers } from '@/shared/ui/usePickers';
import { useMounted } from '@/shared/useMounted';

import { initialDispositionState } from './dispositionState';
import { useDispositionForm } from './useDispositionForm';
import { useDispositionRoute } from './useDispositionRoute';

/** The hire form's state and operations, created when the screen opens. */
export function useDispositionScreen() {
  const [state, store] = useScreenStore(() => initialDispositionState(new Date()));
  const mounted = useMounted();
  const { show } = useMessageBar();
  const { pickers, element: pickerElement } = usePickers();
  const route = useDispositionRoute(store, mounted);
  const form = useDispositionForm({
    store,
    mounted,
    pickers,
    show,
    updateRoute: route.updateRoute,
  });
  return { state, route, form, pickerElement };
}
