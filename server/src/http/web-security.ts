import { settingsFromEnv } from '../../../src/core/settings.js';

/** "https://{s}.tile.example.org/{z}/{x}/{y}.png" → "https://*.tile.example.org"; relative → none. */
function originOf(url: string): string | undefined {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url);
  return match?.[1]?.replace(/\{[^}]*\}/g, '*');
}

/**
 * Headers of every page and file of the exported web build. The build reads the same settings
 * as this process, so the API, maps and tile hosts it was built for are the ones allowed here.
 * Styles stay inline-capable: the web renderer and the map write style attributes and sheets.
 */
export function webAppHeaders(
  env: Record<string, string | undefined> = process.env,
): Record<string, string> {
  const settings = settingsFromEnv(env);
  const hosts = (...urls: string[]): string =>
    [...new Set(urls.map(originOf))].filter((origin) => origin !== undefined).join(' ');
  const cardService = settings.stripePublishableKey !== settings.localPublishableKey;
  const policy = [
    "default-src 'self'",
    `script-src 'self'${cardService ? ' https://js.stripe.com' : ''}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${hosts(settings.mapTileUrl)}`,
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    `connect-src 'self' data: blob: ${hosts(settings.apiBaseUrl, settings.mapsBaseUrl)}${cardService ? ' https://api.stripe.com' : ''}`,
    `frame-src 'self'${cardService ? ' https://js.stripe.com https://hooks.stripe.com' : ''}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
  return {
    'Content-Security-Policy': policy.map((d) => d.trim()).join('; '),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'same-origin',
  };
}
