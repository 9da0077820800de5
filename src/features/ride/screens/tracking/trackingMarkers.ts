import { type LatLng, type MapMarker, markerHues } from '@/core/platform/map';

import type { TrackingPlace, TrackingRide } from './trackingRide';

// A coordinate of exactly 0 counts as missing: the backend sends 0 for an unknown place.
const known = (lat: number, lng: number): boolean => lat !== 0 && lng !== 0;

function placeMarker(id: string, place: TrackingPlace, hue: number, title: string): MapMarker[] {
  if (!known(place.lat, place.lng)) return [];
  return [
    {
      id,
      position: { latitude: place.lat, longitude: place.lng },
      hue,
      title,
      snippet: place.address ?? undefined,
    },
  ];
}

/** The markers of one load, the pickup and the driver's position for the camera to follow. */
export function trackingMarkers(ride: TrackingRide): {
  markers: MapMarker[];
  pickup: LatLng | null;
  driver: LatLng | null;
} {
  const markers = [
    ...placeMarker('pickup', ride.pickup, markerHues.pickup, 'Départ'),
    ...placeMarker('dropoff', ride.dropoff, markerHues.destination, 'Arrivée'),
  ];
  const pickup = markers[0]?.id === 'pickup' ? markers[0].position : null;
  const location = ride.driver?.location;
  if (!location || !known(location.lat, location.lng)) return { markers, pickup, driver: null };
  const driver = { latitude: location.lat, longitude: location.lng };
  markers.push({
    id: 'driver',
    position: driver,
    hue: markerHues.driver,
    title: 'Votre chauffeur',
  });
  return { markers, pickup, driver };
}
