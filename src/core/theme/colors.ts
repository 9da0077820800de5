/** Colour roles: screens name colours by role, never by value. */
export const colors = {
  accent: '#C9A84C',
  page: '#0D0D1A',
  surface: '#16213E',
  secondaryText: '#94A3B8',
  error: '#EF4444',
  fieldBorder: '#2D3748',
  cardBorder: '#1E2D40',
  bottomBar: '#0F172A',
  text: '#FFFFFF',
  success: '#10B981',
  warning: '#F59E0B',
  /** Notes that reassure or explain, such as the card payment notes. */
  info: '#3B82F6',
  accentTint: 'rgba(201, 168, 76, 0.15)',
  /** Text and icons drawn on the accent colour. */
  onAccent: '#000000',
  /** Loyalty points. */
  loyalty: '#FFC107',
} as const;

/** Each service's own colour, on its home tile and its booking choice. */
export const serviceColors = {
  parcel: '#3B82F6',
  upcoming: '#6366F1',
  sharedRide: '#10B981',
  history: '#10B981',
  wallet: '#8B5CF6',
  forfaits: '#10B981',
} as const;

/** The dark gradient behind the highlighted cards, such as the wallet balance. */
export const highlightGradient = { from: '#1A1A3E', to: '#16213E' } as const;

export const radii = { button: 12, input: 12, card: 16, sheet: 24 } as const;
