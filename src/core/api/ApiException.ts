/** Every failed backend call: `message` is the French text a screen shows as it stands. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** A failure's text as screens show it: every `removed` (default "Exception: ") taken out. */
export function errorText(error: unknown, removed = 'Exception: '): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split(removed).join('');
}
