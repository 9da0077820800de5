/**
 * The page declares and preloads the web fonts itself (public/index.html), text in the system
 * font until Inter arrives: the first screen waits for none. Async to keep one contract.
 */
export async function loadAppFonts(): Promise<void> {}
