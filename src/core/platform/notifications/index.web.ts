import type { NotificationsPlatform } from './types';

export type * from './types';

const supported = (): boolean => typeof window !== 'undefined' && 'Notification' in window;

let tapHandler: ((payload: string) => void) | null = null;

/** Browser notifications through the Notification API. */
export const notifications: NotificationsPlatform = {
  async requestPermission() {
    // Not awaited: a browser prompt may stay open indefinitely, and start-up must not wait behind it.
    if (supported() && Notification.permission === 'default') {
      Notification.requestPermission().catch(() => undefined);
    }
  },

  // Browsers have no notification channels.
  async deleteChannel() {},

  // Browsers have no notification channels.
  async createChannel() {},

  // The browser shows the site's icon; only the tap handler needs keeping.
  async initializeLocal(onTap) {
    tapHandler = onTap;
  },

  async show(notification) {
    if (!supported() || Notification.permission !== 'granted') return;
    let shown: Notification;
    try {
      // The tag plays the part of the Android id: a second notification with it replaces the first.
      shown = new Notification(notification.title ?? '', {
        body: notification.body ?? '',
        tag: String(notification.id),
        data: notification.payload,
      });
    } catch {
      // Mobile Chrome only shows notifications through a service worker; its constructor throws.
      return;
    }
    const { payload } = notification;
    if (payload !== undefined) {
      shown.onclick = () => {
        window.focus();
        tapHandler?.(payload);
      };
    }
  },

  // Web push would need a service worker and its own keys; the backend registers device tokens only.
  async getPushToken() {
    return null;
  },

  // Without a push token no push message reaches the browser.
  onForegroundMessage() {
    return () => undefined;
  },

  // No background context on the web.
  setBackgroundHandler() {},

  // No background context on the web.
  async registerBackgroundHandler() {},
};
