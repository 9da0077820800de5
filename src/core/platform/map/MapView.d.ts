// Type of the platform files: Metro picks MapView.native.tsx or MapView.web.tsx.
import type { MapViewComponent } from './index';

export declare const MapView: MapViewComponent;
