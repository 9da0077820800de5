export { AppTheme, FONT_FAMILY, tintedBox, widgetRules } from './AppTheme';
export { colors, radii } from './colors';
export { palette, withAlpha } from './palette';
