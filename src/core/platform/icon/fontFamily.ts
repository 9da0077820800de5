/** The web icon font's family, as the page declares it (public/index.html). */
export const ICON_FONT_FAMILY = 'app-icons';
