/**
 * @jest-environment jsdom
 */
import { notifications } from '@/core/platform/notifications/index.web';
import type { LocalNotification } from '@/core/platform/notifications/types';

// jsdom has no Notification API: a stand-in for the browser's.
class FakeNotification {
  static permission: NotificationPermission = 'default';
  static requestPermission = jest.fn(() => new Promise<NotificationPermission>(() => undefined));
  static created: FakeNotification[] = [];
  onclick: (() => void) | null = null;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.created.push(this);
  }
}

const chat = {
  id: 'vtc_chat',
  name: 'Messages',
  description: 'Messages chauffeur',
  importance: 'high',
  sound: 'message_received',
  vibration: true,
  lights: false,
  showBadge: true,
  audioUsage: 'notification',
} as const;

const local = (extra: Partial<LocalNotification> = {}): LocalNotification => ({
  id: 4242,
  title: 'Support',
  body: 'Nouveau message',
  channel: chat,
  priority: 'default',
  playSound: true,
  ...extra,
});

beforeEach(() => {
  Object.defineProperty(window, 'Notification', { value: FakeNotification, configurable: true });
  FakeNotification.permission = 'default';
  FakeNotification.requestPermission.mockClear();
  FakeNotification.created = [];
});

describe('web notifications', () => {
  it('asks the browser once without waiting for an answer that may never come', async () => {
    await notifications.requestPermission();

    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('shows nothing until the passenger has allowed notifications', async () => {
    FakeNotification.permission = 'denied';

    await notifications.show(local());

    expect(FakeNotification.created).toHaveLength(0);
  });

  it('tags the notification with its id, so the same id replaces it', async () => {
    FakeNotification.permission = 'granted';

    await notifications.show(local());

    expect(FakeNotification.created).toHaveLength(1);
    const [shown] = FakeNotification.created;
    expect(shown.title).toBe('Support');
    expect(shown.options).toMatchObject({ body: 'Nouveau message', tag: '4242' });
  });

  it('hands the payload to the tap handler when the notification is clicked', async () => {
    FakeNotification.permission = 'granted';
    const onTap = jest.fn();
    const focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined);
    await notifications.initializeLocal(onTap);

    await notifications.show(local({ payload: 'message' }));
    FakeNotification.created[0].onclick?.();

    expect(onTap).toHaveBeenCalledWith('message');
    expect(focus).toHaveBeenCalled();
  });

  it('has no push token', async () => {
    await expect(notifications.getPushToken()).resolves.toBeNull();
  });
});
