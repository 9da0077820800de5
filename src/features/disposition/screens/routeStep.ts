import { type MapMarker, type MapPolyline, markerHues } from '@/core/platform/map';
import { GeoPoint } from '@/core/services/geo';
import { MapsService } from '@/core/services/MapsService';
import { colors } from '@/core/theme';
import { type VehicleCategory } from '@/shared/booking/vocabularies';

import { kmRates, type StopRecord } from './dispositionState';

export interface RouteInputs {
  readonly pickup: GeoPoint;
  /** The destination, or the located final stop that took its place. */
  readonly end: GeoPoint | null;
  readonly stops: readonly StopRecord[];
  readonly category: VehicleCategory;
}

export interface PricedRoute {
  readonly routeCost: number;
  readonly stopsCost: number;
  readonly markers: readonly MapMarker[];
  readonly polylines: readonly MapPolyline[];
}

/**
 * Prices the direct leg pickup → end, and the chain pickup → each located stop in turn, at the
 * category's rate per kilometre; one maps request after the other.
 */
export async function priceRoute({
  pickup,
  end,
  stops,
  category,
}: RouteInputs): Promise<PricedRoute> {
  const rate = kmRates[category];
  const markers: MapMarker[] = [
    { id: 'pickup', position: pickup, hue: markerHues.pickup, title: '📍 Départ' },
  ];
  const polylines: MapPolyline[] = [];
  let routeCost = 0;
  if (end !== null) {
    const direct = await MapsService.getRouteInfo(pickup, end);
    if (direct !== null) {
      routeCost = direct.distanceKm * rate;
      const points = await MapsService.getRoutePolyline(pickup, end);
      if (points.length > 0) {
        polylines.push({ id: 'main', points, colour: colors.accent, width: 4 });
      }
    }
    markers.push({
      id: 'dropoff',
      position: end,
      hue: markerHues.destination,
      title: '🏁 Arrivée',
    });
  }
  let stopsCost = 0;
  let previous = pickup;
  for (const [i, stop] of stops.entries()) {
    if (stop.lat === null || stop.lng === null) continue;
    const position = new GeoPoint(stop.lat, stop.lng);
    const leg = await MapsService.getRouteInfo(previous, position);
    if (leg !== null) stopsCost += leg.distanceKm * rate;
    markers.push({
      id: `stop_${i}`,
      position,
      hue: markerHues.stop,
      title: `🛑 Arrêt ${i + 1}: ${stop.address}`,
    });
    previous = position;
  }
  return { routeCost, stopsCost, markers, polylines };
}
