import type {
  Appearance,
  Stripe,
  StripeElements,
  StripeError,
  StripePaymentElement,
} from '@stripe/stripe-js';
// The pure entry loads the library's script on the first `loadStripe` call, not on import.
import { loadStripe } from '@stripe/stripe-js/pure';

import { colors } from '@/core/theme/colors';

import {
  type CardPaymentSheet,
  NO_PAYMENT_METHOD,
  NOT_CONFIGURED,
  NOT_PREPARED,
  PaymentSheetFailure,
  type PaymentSheetParams,
  type PaymentSheetStyle,
} from './types';

// The browser library has no ready-made sheet: its payment element is mounted in an overlay
// built here, so that `present` keeps the contract of the native sheet.

const UNAVAILABLE = 'Le service de paiement est injoignable.';

const palettes: Record<PaymentSheetStyle, { background: string; text: string; border: string }> = {
  light: { background: '#FFFFFF', text: '#000000', border: '#D1D5DB' },
  dark: { background: colors.surface, text: colors.text, border: colors.cardBorder },
};

const appearanceOf = (style: PaymentSheetStyle): Appearance => ({
  theme: style === 'dark' ? 'night' : 'stripe',
  variables: {
    colorPrimary: colors.accent,
    colorBackground: palettes[style].background,
    colorText: palettes[style].text,
    colorDanger: colors.error,
    borderRadius: '12px',
    fontFamily: 'Inter, system-ui, sans-serif',
  },
});

interface Prepared {
  stripe: Stripe;
  elements: StripeElements;
  kind: 'setup' | 'payment';
  merchantDisplayName: string;
  style: PaymentSheetStyle;
}

let publishableKey: string | null = null;
let loading: Promise<Stripe | null> | null = null;
let prepared: Prepared | null = null;

async function stripeInstance(): Promise<Stripe> {
  if (publishableKey === null) throw new Error(NOT_CONFIGURED);
  loading ??= loadStripe(publishableKey);
  const stripe = await loading.catch(() => null);
  if (stripe === null) {
    loading = null;
    throw new Error(UNAVAILABLE);
  }
  return stripe;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

interface Overlay {
  root: HTMLDivElement;
  mountPoint: HTMLDivElement;
  message: HTMLParagraphElement;
  submit: HTMLButtonElement;
  close: HTMLButtonElement;
}

function buildOverlay(sheet: Prepared): Overlay {
  const palette = palettes[sheet.style];
  const root = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.6)',
  });
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', sheet.merchantDisplayName);
  const panel = element('div', {
    width: '100%',
    maxWidth: '480px',
    boxSizing: 'border-box',
    padding: '20px',
    borderRadius: '20px 20px 0 0',
    background: palette.background,
    color: palette.text,
    fontFamily: 'Inter, system-ui, sans-serif',
  });
  const header = element('div', { display: 'flex', alignItems: 'center', marginBottom: '12px' });
  const title = element('strong', { flex: '1', fontSize: '20px' }, sheet.merchantDisplayName);
  const close = element(
    'button',
    {
      border: 'none',
      background: 'transparent',
      color: palette.text,
      fontSize: '22px',
      cursor: 'pointer',
    },
    '✕',
  );
  close.type = 'button';
  close.setAttribute('aria-label', 'Fermer');
  const mountPoint = element('div', {});
  const message = element('p', { color: colors.error, margin: '12px 0 0' });
  message.setAttribute('role', 'alert');
  message.hidden = true;
  const submit = element(
    'button',
    {
      width: '100%',
      minHeight: '52px',
      marginTop: '16px',
      border: 'none',
      borderRadius: '12px',
      background: colors.accent,
      color: sheet.style === 'dark' ? colors.page : '#000000',
      fontWeight: '700',
      fontSize: '16px',
      cursor: 'pointer',
    },
    sheet.kind === 'setup' ? 'Enregistrer' : 'Payer',
  );
  submit.type = 'button';
  header.append(title, close);
  panel.append(header, mountPoint, message, submit);
  root.append(panel);
  return { root, mountPoint, message, submit, close };
}

/** The payment service's browser library, behind the same contract as the native sheet. */
export const webCardPaymentSheet: CardPaymentSheet = {
  configure(key) {
    publishableKey = key;
  },

  async prepare(params: PaymentSheetParams) {
    const stripe = await stripeInstance();
    const clientSecret = params.setupIntentClientSecret ?? params.paymentIntentClientSecret;
    prepared = {
      stripe,
      elements: stripe.elements({
        clientSecret,
        appearance: appearanceOf(params.style),
        locale: 'fr',
      }),
      kind: params.setupIntentClientSecret !== undefined ? 'setup' : 'payment',
      merchantDisplayName: params.merchantDisplayName,
      style: params.style,
    };
  },

  present() {
    const sheet = prepared;
    if (sheet === null) return Promise.reject(new PaymentSheetFailure('failed', NOT_PREPARED));
    return new Promise<void>((resolve, reject) => {
      const overlay = buildOverlay(sheet);
      const paymentElement: StripePaymentElement = sheet.elements.create('payment');
      let busy = false;
      let lastRefusal: string | null = null;

      const finish = () => {
        paymentElement.destroy();
        overlay.root.remove();
      };
      const setBusy = (value: boolean) => {
        busy = value;
        overlay.submit.disabled = value;
        overlay.close.disabled = value;
      };
      const dismiss = () => {
        if (busy) return;
        finish();
        reject(
          lastRefusal === null
            ? new PaymentSheetFailure('canceled')
            : new PaymentSheetFailure('failed', lastRefusal),
        );
      };

      overlay.close.addEventListener('click', dismiss);
      overlay.root.addEventListener('click', (event) => {
        if (event.target === overlay.root) dismiss();
      });
      overlay.submit.addEventListener('click', async () => {
        setBusy(true);
        overlay.message.hidden = true;
        const options = {
          elements: sheet.elements,
          redirect: 'if_required' as const,
          confirmParams: { return_url: window.location.href },
        };
        let error: StripeError | undefined;
        try {
          ({ error } =
            sheet.kind === 'setup'
              ? await sheet.stripe.confirmSetup(options)
              : await sheet.stripe.confirmPayment(options));
        } catch {
          error = { type: 'api_connection_error', message: UNAVAILABLE };
        }
        setBusy(false);
        if (!error) {
          // A confirmed intent cannot be confirmed again.
          prepared = null;
          finish();
          resolve();
          return;
        }
        const text = error.message ?? 'Le paiement a échoué';
        // A typing mistake is no refusal: closing after it is a cancellation.
        if (error.type !== 'validation_error') lastRefusal = text;
        overlay.message.textContent = text;
        overlay.message.hidden = false;
      });

      document.body.append(overlay.root);
      paymentElement.mount(overlay.mountPoint);
    });
  },

  async lookUpSetupIntent(clientSecret) {
    const { setupIntent, error } = await (await stripeInstance()).retrieveSetupIntent(clientSecret);
    if (error) throw new Error(error.message ?? UNAVAILABLE);
    const method = setupIntent.payment_method;
    const paymentMethodId = typeof method === 'string' ? method : method?.id;
    if (!paymentMethodId) throw new Error(NO_PAYMENT_METHOD);
    return { paymentMethodId };
  },
};
