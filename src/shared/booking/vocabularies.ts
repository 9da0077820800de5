// Keys the backend knows, with the labels every booking form shows, in display order.

export type VehicleCategory = 'standard' | 'premium' | 'van' | 'electric';
export type PaymentMethod = 'cash' | 'card' | 'wallet';

export interface Choice<K extends string> {
  readonly key: K;
  readonly label: string;
}

export const VEHICLE_CATEGORIES: readonly Choice<VehicleCategory>[] = [
  { key: 'standard', label: '🚗 Standard' },
  { key: 'premium', label: '⭐ Premium' },
  { key: 'van', label: '🚐 Van' },
  { key: 'electric', label: '⚡ Électrique' },
];

export const PAYMENT_METHODS: readonly PaymentMethod[] = ['cash', 'card', 'wallet'];

export const PAYMENT_LABELS: Readonly<Record<PaymentMethod, string>> = {
  cash: '💵 Espèces',
  card: '💳 Carte',
  wallet: '👛 Wallet',
};

export const DEFAULT_CATEGORY: VehicleCategory = 'standard';
export const DEFAULT_PAYMENT_METHOD: PaymentMethod = 'card';
