import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme/colors';

import type { MapViewComponent } from './index';

// Leaflet is loaded with the first map shown, so screens without a map do not download it.
const LeafletMapView = lazy(() => import('./LeafletMapView'));

export const MapView: MapViewComponent = (props) => (
  <Suspense fallback={<View style={[styles.placeholder, props.style]} />}>
    <LeafletMapView {...props} />
  </Suspense>
);

const styles = StyleSheet.create({
  placeholder: { backgroundColor: colors.surface },
});
