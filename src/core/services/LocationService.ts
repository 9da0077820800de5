import { type GeoPoint } from './geo';
import { MapsService } from './MapsService';

/** Device position for screens that carry on quietly without one. */
export class LocationService {
  /** The same checks as `MapsService.getCurrentPosition`; any refusal or failure yields null. */
  static async getCurrentPosition(): Promise<GeoPoint | null> {
    try {
      return await MapsService.getCurrentPosition();
    } catch {
      return null;
    }
  }
}
