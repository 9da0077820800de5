/** Hues of the standard marker by role. */
export const markerHues = { pickup: 120, destination: 0, stop: 30, driver: 210 } as const;

/** The fully saturated colour of a hue; the native map reads the hue back from it. */
export function markerColour(hue: number): string {
  return `hsl(${hue}, 100%, 50%)`;
}
