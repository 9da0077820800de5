/** A push message as the push-messaging service delivers it: an optional visible part and a data map. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

export type ChannelImportance = 'max' | 'high' | 'default' | 'low';

/** An Android notification channel; `sound` names a raw sound resource, `null` for a silent channel. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  sound: string | null;
  vibration: boolean;
  lights: boolean;
  showBadge: boolean;
  audioUsage: 'notification';
}

export interface LocalNotification {
  /** A notification shown with the id of one already in the tray replaces it. */
  id: number;
  title?: string;
  body?: string;
  channel: NotificationChannelSpec;
  /** Accent colour, #RRGGBB. */
  color?: string;
  priority: 'high' | 'default';
  playSound: boolean;
  /** Handed back to the tap handler when the passenger taps the notification. */
  payload?: string;
}

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

/** Local notifications, channels and push messages of the device. */
export interface NotificationsPlatform {
  /** Asks for alerts, badge and sound; resolves once asked, whatever the answer. */
  requestPermission(): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Sets up local notifications (default small icon: the launcher icon) and the tap handler. */
  initializeLocal(onTap: (payload: string) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** The device's push registration token, or null where the platform has none. */
  getPushToken(): Promise<string | null>;
  /** Push messages received while the interface is in the foreground; returns the unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /**
   * Binds the handler of messages received in the background. Call it when a module is first
   * evaluated: a background start runs the bundle without the interface or its start-up.
   */
  setBackgroundHandler(handler: PushMessageHandler): void;
  /** Asks the push service to start the background handler for messages received in the background. */
  registerBackgroundHandler(): Promise<void>;
}
