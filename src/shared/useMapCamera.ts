import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { LatLng, MapController } from '@/core/platform/map';

export interface MapCamera {
  /** The shown map's controller, null until the map is ready and after the screen closes. */
  readonly controller: { readonly current: MapController | null };
  /** Hand to the map's `onMapReady`. */
  onMapReady(controller: MapController): void;
  /** Moves the camera now, or as soon as the map is ready when it is not yet. */
  moveTo(point: LatLng, zoom?: number): void;
}

/**
 * A map's camera, whatever comes first: a position found before the map is ready (a web map
 * loads its code first) is where the camera goes when it becomes ready.
 */
export function useMapCamera(): MapCamera {
  const controller = useRef<MapController | null>(null);
  const pending = useRef<{ point: LatLng; zoom?: number } | null>(null);

  useEffect(
    () => () => {
      controller.current = null;
      pending.current = null;
    },
    [],
  );

  const onMapReady = useCallback((ready: MapController) => {
    controller.current = ready;
    const move = pending.current;
    pending.current = null;
    if (move !== null) ready.animateTo(move.point, move.zoom);
  }, []);

  const moveTo = useCallback((point: LatLng, zoom?: number) => {
    if (controller.current !== null) controller.current.animateTo(point, zoom);
    else pending.current = { point, zoom };
  }, []);

  return useMemo(() => ({ controller, onMapReady, moveTo }), [onMapReady, moveTo]);
}
