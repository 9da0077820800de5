import { type ApiClient, endpoints } from '@/core/api';
import {
  type NotificationChannelSpec,
  notifications,
  type PushMessage,
} from '@/core/platform/notifications';
import { colors } from '@/core/theme/colors';

export type { PushMessage } from '@/core/platform/notifications';

const CHANNEL_DEFAULTS = {
  vibration: true,
  lights: false,
  showBadge: true,
  audioUsage: 'notification',
} as const;

const RIDE: NotificationChannelSpec = {
  id: 'vtc_ride',
  name: 'Courses',
  description: 'Notifications de courses',
  importance: 'max',
  sound: 'ride_request',
  ...CHANNEL_DEFAULTS,
};
const CHAT: NotificationChannelSpec = {
  id: 'vtc_chat',
  name: 'Messages',
  description: 'Messages chauffeur',
  importance: 'high',
  sound: 'message_received',
  ...CHANNEL_DEFAULTS,
};
const PAYMENT: NotificationChannelSpec = {
  id: 'vtc_payment',
  name: 'Paiements',
  description: 'Notifications de paiement',
  importance: 'high',
  sound: 'payment_received',
  ...CHANNEL_DEFAULTS,
};
const SYSTEM: NotificationChannelSpec = {
  id: 'vtc_system',
  name: 'Système',
  description: 'Notifications système',
  importance: 'low',
  sound: null,
  ...CHANNEL_DEFAULTS,
};

/** Re-created at every start, so the device always holds these settings. */
const CHANNELS = [RIDE, CHAT, PAYMENT, SYSTEM] as const;

// A Map, so that a type such as "constructor" cannot pick up an inherited member.
const BY_TYPE: ReadonlyMap<string, { channel: NotificationChannelSpec; color: string }> = new Map([
  ['new_ride', { channel: RIDE, color: '#34A853' }],
  ['ride_assigned', { channel: RIDE, color: '#34A853' }],
  ['driver_arrived', { channel: RIDE, color: '#FBBF24' }],
  ['ride_completed', { channel: RIDE, color: '#3B82F6' }],
  ['message', { channel: CHAT, color: colors.accent }],
  ['chat', { channel: CHAT, color: colors.accent }],
  ['payment', { channel: PAYMENT, color: '#10B981' }],
  ['topup', { channel: PAYMENT, color: '#10B981' }],
  ['wallet', { channel: PAYMENT, color: colors.accent }],
]);
const OTHER = { channel: SYSTEM, color: colors.accent };

const styleOf = (type: string) => BY_TYPE.get(type) ?? OTHER;

function messageType(data: Record<string, unknown>): string {
  const type = data.type ?? 'system';
  if (typeof type !== 'string')
    throw new TypeError(`Push message type is not text: ${String(type)}`);
  return type;
}

let lastPushId = 0;

/**
 * Increasing and time-based: ids never repeat within a process, and stay clear of the
 * 0..99999 range of `showLocal`.
 */
function nextPushId(): number {
  lastPushId = Math.max(lastPushId + 1, Date.now());
  return lastPushId;
}

/** Push messages turned into local notifications, and the device's push token. */
export class NotificationService {
  static async initialize(): Promise<void> {
    await notifications.requestPermission();
    try {
      for (const channel of CHANNELS) await notifications.deleteChannel(channel.id);
    } catch {
      // Deleting only clears old settings; the channels are created again below.
    }
    for (const channel of CHANNELS) await notifications.createChannel(channel);
    await notifications.initializeLocal((payload) =>
      NotificationService.handleNotificationTap(payload),
    );
    await notifications.registerBackgroundHandler();
    notifications.onForegroundMessage((message) => {
      // A message that fails to show costs only itself.
      NotificationService.showNotification(message).catch(() => undefined);
    });
    console.log('NotificationService initialized');
  }

  static async showNotification(message: PushMessage): Promise<void> {
    const visible = message.notification;
    if (!visible) return;
    const type = messageType(message.data);
    const channelId = NotificationService.getChannel(type);
    const channel = CHANNELS.find((known) => known.id === channelId) ?? SYSTEM;
    await notifications.show({
      id: nextPushId(),
      title: visible.title,
      body: visible.body,
      channel,
      color: NotificationService.getColor(type),
      priority: 'high',
      playSound: channel.sound !== null,
      payload: type,
    });
  }

  static getToken(): Promise<string | null> {
    return notifications.getPushToken();
  }

  static async registerToken(api: Pick<ApiClient, 'post'>): Promise<void> {
    const token = await NotificationService.getToken();
    if (!token) return;
    try {
      await api.post(endpoints.profile.fcmToken, {
        token,
        device_type: 'android',
        app_type: 'passenger',
      });
    } catch (error) {
      console.log(`FCM register error: ${String(error)}`);
    }
  }

  static async showLocal(title: string, body: string): Promise<void> {
    await notifications.show({
      id: Date.now() % 100000,
      title,
      body,
      channel: CHAT,
      priority: 'default',
      playSound: true,
    });
  }

  static getChannel(type: string): string {
    return styleOf(type).channel.id;
  }

  static getColor(type: string): string {
    return styleOf(type).color;
  }

  static handleNotificationTap(payload: string): void {
    console.log(`Notification tapped: ${payload}`);
  }
}

/** Messages received while the app is in the background or not running. */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  await NotificationService.showNotification(message);
}

// Bound when this module is evaluated, not in `initialize`: a background start runs no start-up.
notifications.setBackgroundHandler(backgroundMessageHandler);
