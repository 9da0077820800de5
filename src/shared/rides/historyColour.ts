import { colors } from '@/core/theme';

const COLOURS = new Map<string, string>([
  ['completed', colors.success],
  ['cancelled', colors.error],
  ['in_progress', colors.accent],
]);

/** Side bar and status text of a history card. */
export const historyColour = (status: string): string =>
  COLOURS.get(status) ?? colors.secondaryText;
