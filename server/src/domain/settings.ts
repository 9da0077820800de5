export const CATEGORIES = ['standard', 'premium', 'van', 'electric'] as const;
export type Category = (typeof CATEGORIES)[number];

export const CATEGORY_LABELS: Record<Category, string> = {
  standard: 'Standard',
  premium: 'Premium',
  van: 'Van',
  electric: 'Électrique',
};

export const PAYMENT_METHODS = ['cash', 'card', 'wallet'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export const PAYMENT_CONFIG = {
  cash_immediate: true,
  cash_scheduled: false,
  cash_disposition: true,
  currency: 'EUR',
  min_topup: 5,
  max_topup: 1000,
} as const;

// The booking form always reads "Minimum 30 min a l'avance", so the rule matches it.
export const SCHEDULED_CONFIG = { min_advance_minutes: 30, max_advance_days: 90 } as const;

/** Leeway for the seconds between the passenger's check and the request arriving. */
export const SCHEDULE_GRACE_MS = 5 * 60_000;

export const MIN_TOPUP_CENTS = PAYMENT_CONFIG.min_topup * 100;
export const MAX_TOPUP_CENTS = PAYMENT_CONFIG.max_topup * 100;
