export { AppTheme, FONT_FAMILY, widgetRules } from './AppTheme';
export { colors, radii } from './colors';
export { palette, withAlpha } from './palette';
