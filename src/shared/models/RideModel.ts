import {
  type Json,
  readBool,
  readDecimal,
  readObject,
  readOptionalText,
  readText,
} from '@/core/json';

export type RideStatus =
  | 'pending'
  | 'assigned'
  | 'accepted'
  | 'driver_en_route'
  | 'driver_arrived'
  | 'in_progress'
  | 'completed'
  | 'cancelled';

export class RideModel {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly pickupAddress: string,
    readonly pickupLat: number,
    readonly pickupLng: number,
    readonly dropoffAddress: string,
    readonly dropoffLat: number,
    readonly dropoffLng: number,
    readonly distanceKm: number,
    readonly duration: string | null,
    readonly finalPrice: number,
    readonly paymentMethod: string | null,
    readonly driverName: string | null,
    readonly driverPhone: string | null,
    readonly vehicleLabel: string | null,
    readonly createdAt: string,
    readonly pmrRequired: boolean,
  ) {}

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  static fromJson(json: Json): RideModel {
    const pickup = readObject(json, 'pickup') ?? {};
    const dropoff = readObject(json, 'dropoff') ?? {};
    const pricing = readObject(json, 'pricing') ?? {};
    const payment = readObject(json, 'payment') ?? {};
    const driver = readObject(json, 'driver');
    const driverUser = driver ? (readObject(driver, 'user') ?? {}) : {};
    const vehicle = driver ? readObject(driver, 'vehicle') : null;
    return new RideModel(
      readText(json, 'id'),
      readText(json, 'type', 'ride'),
      readText(json, 'status'),
      readText(json, 'status_label'),
      readText(pickup, 'address'),
      readDecimal(pickup, 'lat'),
      readDecimal(pickup, 'lng'),
      readText(dropoff, 'address'),
      readDecimal(dropoff, 'lat'),
      readDecimal(dropoff, 'lng'),
      readDecimal(json, 'distance_km'),
      readOptionalText(json, 'duration'),
      readDecimal(pricing, 'final_price'),
      readOptionalText(payment, 'method'),
      readOptionalText(driverUser, 'full_name'),
      readOptionalText(driverUser, 'phone'),
      vehicle ? `${readText(vehicle, 'brand')} ${readText(vehicle, 'model')}` : null,
      readText(json, 'created_at'),
      readBool(json, 'pmr_required', false),
    );
  }
}
