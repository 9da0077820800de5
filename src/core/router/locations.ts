// Locations with parameters, built in one place so that every value is URI-encoded.
export const locations = {
  login: '/login',
  register: '/register',
  forgot: '/forgot',
  home: '/home',
  otp: (phone: string) => `/otp?phone=${encodeURIComponent(phone)}`,
  book: (scheduled = false) => (scheduled ? '/book?scheduled=true' : '/book'),
  bookMap: '/book/map',
  tracking: (rideId: string) => `/tracking/${encodeURIComponent(rideId)}`,
  trackingMap: (rideId: string) => `/tracking/map/${encodeURIComponent(rideId)}`,
  chat: (conversationId: number) => `/chat/${conversationId}`,
  incident: (rideId?: string) =>
    rideId === undefined ? '/incident' : `/incident?ride_id=${encodeURIComponent(rideId)}`,
  stripePayment: (amount: number, purpose?: string) =>
    `/stripe-payment?amount=${encodeURIComponent(String(amount))}` +
    (purpose === undefined ? '' : `&purpose=${encodeURIComponent(purpose)}`),
  upcoming: '/upcoming',
  history: '/history',
  messages: '/messages',
  sharedRide: '/shared-ride',
  forfaits: '/forfaits',
  forfaitRequest: '/forfait-request',
  dispositionRequest: '/disposition-request',
  parcel: '/parcel',
  support: '/support',
  cards: '/cards',
  wallet: '/wallet',
  settings: '/settings',
  profile: '/profile',
  security: '/security',
} as const;
