import type { StyleProp, ViewStyle } from 'react-native';

import type { GeoPoint } from '@/core/services/geo';

export { MapView } from './MapView';
export { markerHues } from './markerColour';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where a map opens: its centre and zoom. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** Hue of the standard marker, 0–360 (see `markerHues`). */
  hue: number;
  title?: string;
  snippet?: string;
}

export interface MapPolyline {
  id: string;
  points: readonly LatLng[];
  colour: string;
  width: number;
  geodesic?: boolean;
}

/** Camera moves of a shown map, handed over once by `onMapReady`. */
export interface MapController {
  animateTo(point: LatLng, zoom?: number): void;
  /** Frames the box, keeping `padding` pixels free on every side. */
  fitBounds(southWest: LatLng, northEast: LatLng, padding: number): void;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  /** A tap on the map itself; taps on a marker open its title and snippet instead. */
  onPress?: (point: GeoPoint) => void;
  onMapReady?: (controller: MapController) => void;
  compassEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  mapToolbarEnabled?: boolean;
  /** The device's own position dot, where the platform can show it; never a my-position button. */
  showsUserLocation?: boolean;
  style?: StyleProp<ViewStyle>;
}

export type MapViewComponent = (props: MapViewProps) => React.JSX.Element;
