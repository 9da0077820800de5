/** A short drive across central Paris: Opéra to Gare de Lyon. */
export const HARNESS_ROUTE = [
  { latitude: 48.8708, longitude: 2.3318 },
  { latitude: 48.8666, longitude: 2.3399 },
  { latitude: 48.8606, longitude: 2.3474 },
  { latitude: 48.8566, longitude: 2.3522 },
  { latitude: 48.8532, longitude: 2.3692 },
  { latitude: 48.8443, longitude: 2.3744 },
] as const;
