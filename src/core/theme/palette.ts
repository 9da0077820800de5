// The standard Material palette colours that status signs, badges and booking choices are named after.
export const palette = {
  orange: '#FF9800',
  blue: '#2196F3',
  /** Blue 400: blue text on a dark blue tint, where Blue 500 falls short of a readable contrast. */
  lightBlue: '#42A5F5',
  green: '#4CAF50',
  red: '#F44336',
  grey: '#9E9E9E',
  purple: '#9C27B0',
  teal: '#009688',
} as const;

/** An opaque `#RRGGBB` colour at the given opacity (0–1), for tinted fills and borders. */
export function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}
