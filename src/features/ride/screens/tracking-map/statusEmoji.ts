const SIGNS = new Map<string, string>([
  ['pending', '⏳'],
  ['assigned', '✅'],
  ['driver_en_route', '🚗'],
  ['driver_arrived', '📍'],
  ['in_progress', '▶'],
  ['completed', '🏁'],
  ['cancelled', '❌'],
]);

/** The sign shown before the backend's status wording. */
export const statusEmoji = (status: string): string => SIGNS.get(status) ?? '...';
