import { useCallback, useEffect, useMemo, useRef } from 'react';

import { MapsService, type PlacePrediction } from '@/core/services/MapsService';
import { type ScreenStore } from '@/core/state';

import { useMounted } from './useMounted';

const SEARCH_DEBOUNCE_MS = 400;
const MIN_SEARCH_LENGTH = 2;

/** The part of a form's state that its departure and arrival inputs share with their suggestions. */
export interface AddressSearchState {
  readonly pickupText: string;
  readonly dropoffText: string;
  readonly suggestions: readonly PlacePrediction[];
  readonly showSuggestions: boolean;
  /** Whether the suggestions belong to the departure input. */
  readonly editingPickup: boolean;
}

export interface AddressSearch {
  /** A change of an input's text: suggestions come once it has stayed unchanged for 400 ms. */
  onSearch(text: string, isPickup: boolean): void;
  onInputFocus(isPickup: boolean): void;
}

/**
 * Address suggestions for a departure and an arrival input, asked once the text has stayed
 * unchanged for 400 ms and from 2 characters on: one maps request per pause in typing rather
 * than per keystroke. A shorter text hides the list at once; a point chosen before stays whatever
 * the text becomes. Answers apply only while the screen is shown; closing it cancels the search.
 */
export function useAddressSearch<S extends AddressSearchState>(
  store: ScreenStore<S>,
): AddressSearch {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMounted();

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => cancel, [cancel]);

  const onSearch = useCallback(
    (text: string, isPickup: boolean) => {
      cancel();
      const searching = text.length >= MIN_SEARCH_LENGTH;
      store.update((state) => ({
        ...state,
        ...(isPickup ? { pickupText: text } : { dropoffText: text }),
        showSuggestions: searching && state.showSuggestions,
      }));
      if (!searching) return;
      timer.current = setTimeout(async () => {
        timer.current = null;
        const suggestions = await MapsService.autocomplete(text);
        if (!mounted.current) return;
        store.update((state) => ({
          ...state,
          suggestions,
          showSuggestions: suggestions.length > 0,
          editingPickup: isPickup,
        }));
      }, SEARCH_DEBOUNCE_MS);
    },
    [cancel, store, mounted],
  );

  const onInputFocus = useCallback(
    (isPickup: boolean) =>
      store.update((state) =>
        state.editingPickup === isPickup ? state : { ...state, editingPickup: isPickup },
      ),
    [store],
  );

  return useMemo(() => ({ onSearch, onInputFocus }), [onSearch, onInputFocus]);
}
