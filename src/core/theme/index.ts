export { AppTheme, tintedBox, widgetRules } from './AppTheme';
export { colors, highlightGradient, radii, serviceColors } from './colors';
export { palette, withAlpha } from './palette';
