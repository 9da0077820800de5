import {
  type Json,
  readBool,
  readDecimal,
  readObject,
  readOptionalText,
  readText,
} from '@/core/json';

/** What a ride holds; the constructor takes it whole. */
export interface RideFields {
  readonly id: string;
  readonly type: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly pickupAddress: string;
  readonly pickupLat: number;
  readonly pickupLng: number;
  readonly dropoffAddress: string;
  readonly dropoffLat: number;
  readonly dropoffLng: number;
  readonly distanceKm: number;
  readonly duration: string | null;
  readonly finalPrice: number;
  readonly paymentMethod: string | null;
  readonly driverName: string | null;
  readonly driverPhone: string | null;
  readonly vehicleLabel: string | null;
  readonly createdAt: string;
  readonly pmrRequired: boolean;
}

// Merged with the class: a ride is its fields plus the derived values below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RideModel extends RideFields {}

export class RideModel {
  constructor(fields: RideFields) {
    Object.assign(this, fields);
  }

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
    return new RideModel({
      id: readText(json, 'id'),
      type: readText(json, 'type', 'ride'),
      status: readText(json, 'status'),
      statusLabel: readText(json, 'status_label'),
      pickupAddress: readText(pickup, 'address'),
      pickupLat: readDecimal(pickup, 'lat'),
      pickupLng: readDecimal(pickup, 'lng'),
      dropoffAddress: readText(dropoff, 'address'),
      dropoffLat: readDecimal(dropoff, 'lat'),
      dropoffLng: readDecimal(dropoff, 'lng'),
      distanceKm: readDecimal(json, 'distance_km'),
      duration: readOptionalText(json, 'duration'),
      finalPrice: readDecimal(pricing, 'final_price'),
      paymentMethod: readOptionalText(payment, 'method'),
      driverName: readOptionalText(driverUser, 'full_name'),
      driverPhone: readOptionalText(driverUser, 'phone'),
      vehicleLabel: vehicle ? `${readText(vehicle, 'brand')} ${readText(vehicle, 'model')}` : null,
      createdAt: readText(json, 'created_at'),
      pmrRequired: readBool(json, 'pmr_required', false),
    });
  }
}
