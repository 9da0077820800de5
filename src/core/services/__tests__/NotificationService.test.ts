import { ApiException } from '@/core/api';
import {
  type LocalNotification,
  notifications,
  type PushMessage,
} from '@/core/platform/notifications';
import { backgroundMessageHandler, NotificationService } from '@/core/services/NotificationService';

jest.mock('@/core/platform/notifications', () => ({
  notifications: {
    requestPermission: jest.fn(),
    deleteChannel: jest.fn(),
    createChannel: jest.fn(),
    initializeLocal: jest.fn(),
    show: jest.fn(),
    getPushToken: jest.fn(),
    onForegroundMessage: jest.fn(),
    setBackgroundHandler: jest.fn(),
    registerBackgroundHandler: jest.fn(),
  },
}));

const platform = jest.mocked(notifications);
// Bound when the service module was evaluated, before any test clears the mocks.
const boundBackgroundHandler = platform.setBackgroundHandler.mock.calls[0]?.[0];

const shown = (): LocalNotification[] =>
  platform.show.mock.calls.map(([notification]) => notification);

let log: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  platform.requestPermission.mockResolvedValue();
  platform.deleteChannel.mockResolvedValue();
  platform.createChannel.mockResolvedValue();
  platform.initializeLocal.mockResolvedValue();
  platform.show.mockResolvedValue();
  platform.getPushToken.mockResolvedValue('device-token');
  platform.onForegroundMessage.mockReturnValue(() => undefined);
  platform.registerBackgroundHandler.mockResolvedValue();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

const common = { vibration: true, lights: false, showBadge: true, audioUsage: 'notification' };
const CHANNEL_TABLE = [
  {
    id: 'vtc_ride',
    name: 'Courses',
    description: 'Notifications de courses',
    importance: 'max',
    sound: 'ride_request',
    ...common,
  },
  {
    id: 'vtc_chat',
    name: 'Messages',
    description: 'Messages chauffeur',
    importance: 'high',
    sound: 'message_received',
    ...common,
  },
  {
    id: 'vtc_payment',
    name: 'Paiements',
    description: 'Notifications de paiement',
    importance: 'high',
    sound: 'payment_received',
    ...common,
  },
  {
    id: 'vtc_system',
    name: 'Système',
    description: 'Notifications système',
    importance: 'low',
    sound: null,
    ...common,
  },
];
const CHANNEL_IDS = CHANNEL_TABLE.map((channel) => channel.id);

describe('initialize', () => {
  it('asks permission, re-creates the four channels in table order, then sets up handlers and logs', async () => {
    const steps: string[] = [];
    platform.requestPermission.mockImplementation(async () => void steps.push('permission'));
    platform.deleteChannel.mockImplementation(async (id) => void steps.push(`delete ${id}`));
    platform.createChannel.mockImplementation(
      async (channel) => void steps.push(`create ${channel.id}`),
    );
    platform.initializeLocal.mockImplementation(async () => void steps.push('local'));
    platform.registerBackgroundHandler.mockImplementation(
      async () => void steps.push('background'),
    );
    platform.onForegroundMessage.mockImplementation(() => {
      steps.push('foreground');
      return () => undefined;
    });
    log.mockImplementation((line: string) => steps.push(`log ${line}`));

    await NotificationService.initialize();

    expect(steps).toEqual([
      'permission',
      ...CHANNEL_IDS.map((id) => `delete ${id}`),
      ...CHANNEL_IDS.map((id) => `create ${id}`),
      'local',
      'background',
      'foreground',
      'log NotificationService initialized',
    ]);
    expect(platform.createChannel.mock.calls.map(([channel]) => channel)).toEqual(CHANNEL_TABLE);
  });

  it('stops deleting at the first failure and still creates every channel', async () => {
    platform.deleteChannel
      .mockResolvedValueOnce()
      .mockRejectedValueOnce(new Error('no channel service'));

    await expect(NotificationService.initialize()).resolves.toBeUndefined();

    expect(platform.deleteChannel.mock.calls).toEqual([['vtc_ride'], ['vtc_chat']]);
    expect(platform.createChannel).toHaveBeenCalledTimes(4);
  });

  it('hands a failure of the other steps to the caller, without logging success', async () => {
    platform.createChannel.mockRejectedValueOnce(new Error('channel refused'));

    await expect(NotificationService.initialize()).rejects.toThrow('channel refused');
    expect(log).not.toHaveBeenCalledWith('NotificationService initialized');
  });

  it('shows foreground messages; one that fails to show does not stop the next', async () => {
    await NotificationService.initialize();
    const [[onMessage]] = platform.onForegroundMessage.mock.calls;

    onMessage({ notification: { title: 'Mauvais type' }, data: { type: 42 } });
    onMessage({
      notification: { title: 'Chauffeur assigné', body: 'Karim arrive' },
      data: { type: 'ride_assigned' },
    });
    await Promise.resolve();

    expect(shown()).toEqual([
      expect.objectContaining({ title: 'Chauffeur assigné', payload: 'ride_assigned' }),
    ]);
  });

  it('logs the payload of a tapped notification and nothing else', async () => {
    await NotificationService.initialize();
    const [[onTap]] = platform.initializeLocal.mock.calls;
    log.mockClear();

    onTap('driver_arrived');

    expect(log.mock.calls).toEqual([['Notification tapped: driver_arrived']]);
  });
});

describe('showNotification', () => {
  const message = (data: Record<string, unknown>): PushMessage => ({
    notification: { title: 'Titre', body: 'Corps du message' },
    data,
  });

  it.each([
    ['new_ride', 'vtc_ride', '#34A853'],
    ['ride_assigned', 'vtc_ride', '#34A853'],
    ['driver_arrived', 'vtc_ride', '#FBBF24'],
    ['ride_completed', 'vtc_ride', '#3B82F6'],
    ['message', 'vtc_chat', '#C9A84C'],
    ['chat', 'vtc_chat', '#C9A84C'],
    ['payment', 'vtc_payment', '#10B981'],
    ['topup', 'vtc_payment', '#10B981'],
    ['wallet', 'vtc_payment', '#C9A84C'],
    ['system', 'vtc_system', '#C9A84C'],
    ['promo', 'vtc_system', '#C9A84C'],
    ['constructor', 'vtc_system', '#C9A84C'],
  ])('type "%s" goes to %s in %s', async (type, channelId, color) => {
    expect(NotificationService.getChannel(type)).toBe(channelId);
    expect(NotificationService.getColor(type)).toBe(color);

    await NotificationService.showNotification(message({ type }));

    const [notification] = shown();
    expect(notification.channel).toEqual(CHANNEL_TABLE.find((channel) => channel.id === channelId));
    expect(notification).toMatchObject({
      color,
      payload: type,
      playSound: channelId !== 'vtc_system',
    });
  });

  it('shows title and body at high priority', async () => {
    await NotificationService.showNotification(message({ type: 'ride_completed' }));

    expect(shown()[0]).toMatchObject({
      title: 'Titre',
      body: 'Corps du message',
      priority: 'high',
    });
  });

  it('sends a message without "type" to the silent system channel with the accent colour', async () => {
    await NotificationService.showNotification({ notification: { title: 'Info' }, data: {} });

    expect(shown()[0]).toMatchObject({
      channel: expect.objectContaining({ id: 'vtc_system' }),
      color: '#C9A84C',
      payload: 'system',
      playSound: false,
    });
  });

  it('shows nothing for a data-only message, in the foreground and in the background', async () => {
    const dataOnly: PushMessage = { data: { type: 'ride_assigned' } };

    await NotificationService.showNotification(dataOnly);
    await backgroundMessageHandler(dataOnly);

    expect(platform.show).not.toHaveBeenCalled();
  });

  it('shows background messages through the handler bound at module load', async () => {
    expect(boundBackgroundHandler).toBe(backgroundMessageHandler);

    await backgroundMessageHandler(message({ type: 'payment' }));

    expect(shown()[0]).toMatchObject({ channel: expect.objectContaining({ id: 'vtc_payment' }) });
  });

  it('fails that one message when its type is not text', async () => {
    await expect(NotificationService.showNotification(message({ type: 7 }))).rejects.toThrow(
      TypeError,
    );
    expect(platform.show).not.toHaveBeenCalled();
  });

  it('gives each message an id of its own, even within one millisecond', async () => {
    jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });

    await NotificationService.showNotification(message({ type: 'chat' }));
    await NotificationService.showNotification(message({ type: 'chat' }));

    const [first, second] = shown().map((notification) => notification.id);
    expect(first).not.toBe(second);
    expect(first).toBeGreaterThanOrEqual(100000);
  });
});

describe('registerToken', () => {
  const api = { post: jest.fn() };

  beforeEach(() => {
    api.post.mockReset().mockResolvedValue({});
  });

  it('sends the token with the constants, in that order', async () => {
    await NotificationService.registerToken(api);

    expect(api.post).toHaveBeenCalledTimes(1);
    const [path, body] = api.post.mock.calls[0];
    expect(path).toBe('/profile/fcm-token');
    expect(Object.entries(body)).toEqual([
      ['token', 'device-token'],
      ['device_type', 'android'],
      ['app_type', 'passenger'],
    ]);
  });

  it('sends nothing without a push token', async () => {
    platform.getPushToken.mockResolvedValue(null);

    await NotificationService.registerToken(api);

    expect(api.post).not.toHaveBeenCalled();
  });

  it('only logs a failed request, without the token', async () => {
    api.post.mockRejectedValue(new ApiException('Session expirée'));

    await expect(NotificationService.registerToken(api)).resolves.toBeUndefined();

    expect(log.mock.calls).toEqual([['FCM register error: Session expirée']]);
  });

  it('ends with the failure of getToken, before any request', async () => {
    platform.getPushToken.mockRejectedValue(new Error('push service unavailable'));

    await expect(NotificationService.registerToken(api)).rejects.toThrow(
      'push service unavailable',
    );
    expect(api.post).not.toHaveBeenCalled();
  });
});

describe('showLocal', () => {
  it('shows on the chat channel at default priority, with sound and no payload', async () => {
    jest.useFakeTimers({ now: 1_700_000_123_456 });

    await NotificationService.showLocal('Support', 'Nouveau message');

    expect(shown()).toEqual([
      {
        id: 23456,
        title: 'Support',
        body: 'Nouveau message',
        channel: CHANNEL_TABLE[1],
        priority: 'default',
        playSound: true,
      },
    ]);
  });

  it('uses the same id for two calls in the same millisecond, so the second replaces the first', async () => {
    jest.useFakeTimers({ now: 1_700_000_099_999 });

    await NotificationService.showLocal('A', 'premier');
    await NotificationService.showLocal('A', 'second');

    expect(shown().map((notification) => notification.id)).toEqual([99999, 99999]);
  });
});
