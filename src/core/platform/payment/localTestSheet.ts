import { lookUpIntent } from './localPaymentService';
import {
  type CardPaymentSheet,
  NOT_PREPARED,
  PaymentSheetFailure,
  type PaymentSheetParams,
  type PaymentSheetStyle,
  type SetupIntentLookup,
} from './types';

/** One showing of the local test sheet, as its host renders it. */
export interface LocalSheetSession {
  readonly id: number;
  readonly kind: 'setup' | 'payment';
  readonly clientSecret: string;
  readonly merchantDisplayName: string;
  readonly style: PaymentSheetStyle;
}

type Prepared = Omit<LocalSheetSession, 'id'>;

interface Shown {
  session: LocalSheetSession;
  resolve: () => void;
  reject: (failure: PaymentSheetFailure) => void;
}

/**
 * The sheet used with the local backend's key: `present` hands the session to the mounted
 * `CardPaymentSheetHost`, which confirms the intent with the stand-in and settles it here.
 */
class LocalTestSheet implements CardPaymentSheet {
  private prepared: Prepared | null = null;
  private shown: Shown | null = null;
  private sessions = 0;
  private hosts = 0;
  private readonly listeners = new Set<() => void>();

  // The stand-in needs no publishable key.
  configure(): void {}

  async prepare(params: PaymentSheetParams): Promise<void> {
    const { merchantDisplayName, style } = params;
    this.prepared =
      params.setupIntentClientSecret !== undefined
        ? {
            kind: 'setup',
            clientSecret: params.setupIntentClientSecret,
            merchantDisplayName,
            style,
          }
        : {
            kind: 'payment',
            clientSecret: params.paymentIntentClientSecret,
            merchantDisplayName,
            style,
          };
  }

  present(): Promise<void> {
    if (this.prepared === null)
      return Promise.reject(new PaymentSheetFailure('failed', NOT_PREPARED));
    if (this.hosts === 0) {
      return Promise.reject(
        new PaymentSheetFailure('unknown', "La fenêtre de paiement n'est pas disponible."),
      );
    }
    if (this.shown !== null) {
      return Promise.reject(new PaymentSheetFailure('failed', 'Un paiement est déjà en cours.'));
    }
    this.sessions += 1;
    const session = Object.freeze({ id: this.sessions, ...this.prepared });
    return new Promise<void>((resolve, reject) => {
      this.shown = { session, resolve, reject };
      this.notify();
    });
  }

  lookUpSetupIntent(clientSecret: string): Promise<SetupIntentLookup> {
    return lookUpIntent(clientSecret);
  }

  // The host's side.

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly current = (): LocalSheetSession | null => this.shown?.session ?? null;

  /** Registers a mounted host; returns its unmount. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  /** The intent was confirmed: `present` completes. */
  succeed(sessionId: number): void {
    const shown = this.take(sessionId);
    if (shown === null) return;
    // A confirmed intent cannot be confirmed again.
    this.prepared = null;
    shown.resolve();
  }

  /** The passenger closed the sheet: cancelled, or failed with the last refusal it showed. */
  close(sessionId: number, lastRefusal: string | null): void {
    this.take(sessionId)?.reject(
      lastRefusal === null
        ? new PaymentSheetFailure('canceled')
        : new PaymentSheetFailure('failed', lastRefusal),
    );
  }

  private take(sessionId: number): Shown | null {
    const shown = this.shown;
    if (shown === null || shown.session.id !== sessionId) return null;
    this.shown = null;
    this.notify();
    return shown;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const localTestSheet = new LocalTestSheet();
