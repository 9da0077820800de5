import * as Notifications from 'expo-notifications';
import { AndroidAudioUsage, AndroidImportance } from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import type {
  ChannelImportance,
  LocalNotification,
  NotificationChannelSpec,
  NotificationsPlatform,
  PushMessage,
  PushMessageHandler,
} from './types';

export type * from './types';

const BACKGROUND_TASK = 'kalvo-background-push';

const IMPORTANCE: Record<ChannelImportance, AndroidImportance> = {
  max: AndroidImportance.MAX,
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
};

const isPush = (
  trigger: Notifications.NotificationTrigger,
): trigger is Notifications.PushNotificationTrigger =>
  typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push';

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** A push received in the foreground; Android hands over the whole FCM message in the trigger. */
function fromReceived(notification: Notifications.Notification): PushMessage | null {
  const { trigger } = notification.request;
  if (!isPush(trigger) || !trigger.remoteMessage) return null;
  const { notification: visible, data } = trigger.remoteMessage;
  return {
    notification: visible ? { title: text(visible.title), body: text(visible.body) } : undefined,
    data,
  };
}

function fromTaskPayload(payload: Notifications.NotificationTaskPayload): PushMessage | null {
  // On Android the task also runs for a tap on a notification's action button: not a message.
  if ('actionIdentifier' in payload) return null;
  const data: Record<string, unknown> = { ...payload.data };
  // A copy of the data's "body" entry that expo adds for its own push format.
  delete data.dataString;
  const visible = payload.notification;
  return {
    notification: visible ? { title: text(visible.title), body: text(visible.body) } : undefined,
    data,
  };
}

let backgroundHandler: PushMessageHandler | null = null;

// Defined when the module is first evaluated: a background start runs the bundle and then the task.
TaskManager.defineTask<Notifications.NotificationTaskPayload>(
  BACKGROUND_TASK,
  async ({ data, error }) => {
    // expo runs the task for foreground messages too; those already reach the foreground listener.
    if (error || AppState.currentState === 'active' || backgroundHandler === null) return;
    const message = fromTaskPayload(data);
    if (message) await backgroundHandler(message);
  },
);

/** Device notifications on expo-notifications; on Android the push token is the FCM token. */
export const notifications: NotificationsPlatform = {
  async requestPermission() {
    // Android asks for POST_NOTIFICATIONS; the three flags apply where the OS asks for each.
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  },

  deleteChannel: (id) => Notifications.deleteNotificationChannelAsync(id),

  async createChannel(channel: NotificationChannelSpec) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      sound: channel.sound,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      showBadge: channel.showBadge,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    });
  },

  // The small icon is the manifest default, which without an `icon` plugin option is
  // the launcher icon (@mipmap/ic_launcher).
  async initializeLocal(onTap) {
    // A received push is shown again as one of this app's local notifications, so the
    // foreground presents only local ones.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const local = !isPush(notification.request.trigger);
        return {
          shouldShowBanner: local,
          shouldShowList: local,
          shouldPlaySound: local,
          shouldSetBadge: false,
        };
      },
    });
    let lastTap: string | null = null;
    const handleTap = (response: Notifications.NotificationResponse) => {
      const { request, date } = response.notification;
      // The tap that opened the app may reach both paths below: it is handled once.
      const tap = `${request.identifier}@${date}`;
      if (tap === lastTap) return;
      lastTap = tap;
      const payload = request.content.data?.payload;
      if (typeof payload === 'string') onTap(payload);
    };
    Notifications.addNotificationResponseReceivedListener(handleTap);
    // A tap that launched the app came before the listener existed.
    const launchingTap = Notifications.getLastNotificationResponse();
    if (launchingTap) handleTap(launchingTap);
  },

  // expo-notifications always sets the body as the expanded (big text) form.
  async show(notification: LocalNotification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title ?? null,
        body: notification.body ?? null,
        data: notification.payload === undefined ? {} : { payload: notification.payload },
        color: notification.color,
        priority:
          notification.priority === 'high'
            ? Notifications.AndroidNotificationPriority.HIGH
            : Notifications.AndroidNotificationPriority.DEFAULT,
        sound:
          notification.playSound && notification.channel.sound !== null
            ? notification.channel.sound
            : false,
      },
      trigger: { channelId: notification.channel.id },
    });
  },

  async getPushToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },

  onForegroundMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      const message = fromReceived(notification);
      if (message) listener(message);
    });
    return () => subscription.remove();
  },

  setBackgroundHandler(handler) {
    backgroundHandler = handler;
  },

  async registerBackgroundHandler() {
    await Notifications.registerTaskAsync(BACKGROUND_TASK);
  },
};
