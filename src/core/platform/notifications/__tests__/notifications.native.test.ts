import * as Notifications from 'expo-notifications';
import { AndroidAudioUsage, AndroidImportance } from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { notifications } from '@/core/platform/notifications';
import type { NotificationChannelSpec } from '@/core/platform/notifications/types';

// The enums come from the library's type modules, which load no native code.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  registerTaskAsync: jest.fn(async () => null),
}));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

const expo = jest.mocked(Notifications);
// Defined when the platform module was evaluated, before any test clears the mocks.
const [[taskName, runTask]] = jest.mocked(TaskManager.defineTask).mock.calls;

const silent: NotificationChannelSpec = {
  id: 'vtc_system',
  name: 'Système',
  description: 'Notifications système',
  importance: 'low',
  sound: null,
  vibration: true,
  lights: false,
  showBadge: true,
  audioUsage: 'notification',
};
const ride: NotificationChannelSpec = {
  ...silent,
  id: 'vtc_ride',
  name: 'Courses',
  description: 'Notifications de courses',
  importance: 'max',
  sound: 'ride_request',
};

const remote = (notification: { title: string | null; body: string | null } | null) =>
  ({
    date: 0,
    request: {
      identifier: 'fcm-1',
      content: { title: null, body: null, data: {} },
      trigger: { type: 'push', remoteMessage: { notification, data: { type: 'ride_assigned' } } },
    },
  }) as unknown as Notifications.Notification;

const local = {
  date: 0,
  request: { identifier: '7', content: { data: {} }, trigger: { channelId: 'vtc_chat' } },
} as unknown as Notifications.Notification;

const setAppState = (state: string) =>
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });

beforeEach(() => {
  jest.clearAllMocks();
  setAppState('background');
});

describe('channels', () => {
  it('creates a channel with its importance, raw sound and the shared settings', async () => {
    await notifications.createChannel(ride);

    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('vtc_ride', {
      name: 'Courses',
      description: 'Notifications de courses',
      importance: AndroidImportance.MAX,
      sound: 'ride_request',
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    });
  });

  it('creates a silent channel with no sound at all', async () => {
    await notifications.createChannel(silent);

    expect(expo.setNotificationChannelAsync.mock.calls[0][1]).toMatchObject({
      importance: AndroidImportance.LOW,
      sound: null,
    });
  });
});

describe('show', () => {
  it('shows at once on the channel, with its id as identifier and the payload in data', async () => {
    await notifications.show({
      id: 1234,
      title: 'Chauffeur arrivé',
      body: 'Votre chauffeur vous attend',
      channel: ride,
      color: '#FBBF24',
      priority: 'high',
      playSound: true,
      payload: 'driver_arrived',
    });

    expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '1234',
      content: {
        title: 'Chauffeur arrivé',
        body: 'Votre chauffeur vous attend',
        data: { payload: 'driver_arrived' },
        color: '#FBBF24',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        sound: 'ride_request',
      },
      trigger: { channelId: 'vtc_ride' },
    });
  });

  it('turns the sound off on a silent channel and leaves the payload out when there is none', async () => {
    await notifications.show({ id: 5, channel: silent, priority: 'default', playSound: false });

    expect(expo.scheduleNotificationAsync.mock.calls[0][0].content).toMatchObject({
      data: {},
      sound: false,
      priority: Notifications.AndroidNotificationPriority.DEFAULT,
    });
  });
});

describe('foreground', () => {
  it('passes on received pushes, not this app’s own local notifications', () => {
    const listener = jest.fn();
    notifications.onForegroundMessage(listener);
    const [[onReceived]] = expo.addNotificationReceivedListener.mock.calls;

    onReceived(local);
    onReceived(remote({ title: 'Course acceptée', body: null }));
    onReceived(remote(null));

    expect(listener.mock.calls).toEqual([
      [
        {
          notification: { title: 'Course acceptée', body: undefined },
          data: { type: 'ride_assigned' },
        },
      ],
      [{ notification: undefined, data: { type: 'ride_assigned' } }],
    ]);
  });

  it('presents local notifications but not the pushes they are made from', async () => {
    await notifications.initializeLocal(jest.fn());
    const [[handler]] = expo.setNotificationHandler.mock.calls;
    const handleNotification = handler!.handleNotification;

    await expect(handleNotification(local)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: true,
    });
    await expect(handleNotification(remote({ title: 'x', body: 'y' }))).resolves.toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
    });
  });

  it('hands the tap handler the payload of a tapped notification that has one', async () => {
    const onTap = jest.fn();
    await notifications.initializeLocal(onTap);
    const [[onResponse]] = expo.addNotificationResponseReceivedListener.mock.calls;

    onResponse(tapped('1', { payload: 'wallet' }));
    onResponse(tapped('2', { type: 'wallet' }));

    expect(onTap.mock.calls).toEqual([['wallet']]);
  });

  it('hands over, once, the tap that launched the app before the listener existed', async () => {
    const onTap = jest.fn();
    const launching = tapped('7', { payload: 'ride:42' });
    expo.getLastNotificationResponse.mockReturnValueOnce(launching);
    await notifications.initializeLocal(onTap);
    const [[onResponse]] = expo.addNotificationResponseReceivedListener.mock.calls;

    onResponse(launching);
    onResponse(tapped('8', { payload: 'wallet' }));

    expect(onTap.mock.calls).toEqual([['ride:42'], ['wallet']]);
  });
});

function tapped(identifier: string, data: Record<string, unknown>) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: 0, request: { identifier, content: { data }, trigger: null } },
  } as unknown as Notifications.NotificationResponse;
}

describe('background task', () => {
  const payload = {
    notification: { title: 'Paiement reçu', body: '€12.50', channelId: null },
    data: { type: 'payment', dataString: null },
    messageId: 'm-1',
  };
  const run = (data: unknown) =>
    runTask({ data, error: null, executionInfo: { eventId: 'e', taskName } });

  it('registers the task defined at module load', async () => {
    await notifications.registerBackgroundHandler();

    expect(expo.registerTaskAsync).toHaveBeenCalledWith(taskName);
  });

  it('gives the bound handler the message, without expo’s dataString copy', async () => {
    const handler = jest.fn(async () => undefined);
    notifications.setBackgroundHandler(handler);

    await run(payload);

    expect(handler).toHaveBeenCalledWith({
      notification: { title: 'Paiement reçu', body: '€12.50' },
      data: { type: 'payment' },
    });
  });

  it('leaves foreground messages to the foreground listener and ignores action taps', async () => {
    const handler = jest.fn(async () => undefined);
    notifications.setBackgroundHandler(handler);

    setAppState('active');
    await run(payload);
    setAppState('background');
    await run({ actionIdentifier: 'reply', notification: {} });

    expect(handler).not.toHaveBeenCalled();
  });
});
