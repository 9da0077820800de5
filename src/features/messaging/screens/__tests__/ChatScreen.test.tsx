import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import ChatRoute from '@/app/(app)/chat/[id]';
import { pickImage } from '@/core/platform/image-picker';
import { NotificationService } from '@/core/services/NotificationService';
import { fakeBackend, type Reply, type Route } from '@/test-support/fakeBackend';
import { renderRoutes } from '@/test-support/renderScreen';

jest.mock('@/core/platform/image-picker', () => ({ pickImage: jest.fn() }));

const MESSAGES = 'GET /conversations/7/messages';
const SEND = 'POST /conversations/7/messages';

const message = (body: string, isMine: boolean, sender = 'Karim B.') => ({
  is_mine: isMine,
  sender_name: isMine ? 'Camille Martin' : sender,
  body,
  time: '10:0' + body.length,
});
const TWO = [message('Bonjour', true), message('Je suis en bas', false)];

const backend = fakeBackend();
let showLocal: jest.SpyInstance;
const picker = jest.mocked(pickImage);

beforeEach(() => {
  jest.useFakeTimers();
  showLocal = jest.spyOn(NotificationService, 'showLocal').mockResolvedValue();
  picker.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const wait = async (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Opens the chat with the message lists that successive loads return (the last one repeats). */
async function openChat(loads: unknown[][], extra: Partial<Record<typeof SEND, Route>> = {}) {
  let load = 0;
  backend.install({
    [MESSAGES]: () => ({ body: { messages: loads[Math.min(load++, loads.length - 1)] } }),
    ...extra,
  });
  const view = await renderRoutes({ 'chat/[id]': ChatRoute }, '/chat/7');
  await wait(0);
  return view;
}

const input = () => screen.getByTestId('chat-input');

describe('ChatScreen loads', () => {
  it('shows the messages oldest first with their senders and times', async () => {
    await openChat([TWO]);
    const bubbles = screen.getAllByTestId('chat-bubble');
    expect(bubbles).toHaveLength(2);
    expect(screen.getByText('Bonjour')).toBeTruthy();
    expect(screen.getByText('Je suis en bas')).toBeTruthy();
    // Only other people's messages carry their sender's name.
    expect(screen.getByText('Karim B.')).toBeTruthy();
    expect(screen.queryByText('Camille Martin')).toBeNull();
    expect(showLocal).not.toHaveBeenCalled();
  });

  it.each([
    ['the driver', message('Je suis arrivé', false), [['Karim B.', 'Je suis arrivé']]],
    ['the passenger', message('Merci', true), []],
    ['someone unnamed', { is_mine: 'yes', body: 'Hé' }, [['Message', 'Hé']]],
  ])(
    'a check that finds a third message from %s raises the right notification',
    async (_who, third, expected) => {
      await openChat([TWO, [...TWO, third], [...TWO, third]]);
      await wait(5000);
      expect(screen.getAllByTestId('chat-bubble')).toHaveLength(3);
      await wait(5000);
      // Once per new message, not again when the next check finds nothing new.
      expect(showLocal.mock.calls).toEqual(expected);
    },
  );

  it('never notifies on the first load, however many messages it brings', async () => {
    await openChat([[...TWO, message('Encore', false)]]);
    expect(screen.getAllByTestId('chat-bubble')).toHaveLength(3);
    expect(showLocal).not.toHaveBeenCalled();
  });

  it('keeps the messages on screen when a check fails', async () => {
    let calls = 0;
    backend.install({
      [MESSAGES]: () =>
        calls++ === 0 ? { body: { messages: TWO } } : { status: 500, body: { message: 'Panne' } },
    });
    await renderRoutes({ 'chat/[id]': ChatRoute }, '/chat/7');
    await wait(0);
    await wait(5000);
    expect(backend.count(MESSAGES)).toBe(2);
    expect(screen.getAllByTestId('chat-bubble')).toHaveLength(2);
    expect(screen.queryByText('Panne')).toBeNull();
  });

  it('stops checking once the chat is left', async () => {
    await openChat([TWO]);
    await wait(5000);
    expect(backend.count(MESSAGES)).toBe(2);
    await act(() => router.replace('/home'));
    await wait(20000);
    expect(backend.count(MESSAGES)).toBe(2);
  });

  it('shows the not-found page for an id that is not a whole number', async () => {
    backend.install({});
    await renderRoutes({ 'chat/[id]': ChatRoute }, '/chat/abc');
    await wait(0);
    expect(screen.getByText('Page introuvable')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });
});

describe('ChatScreen sends text', () => {
  it('sends the trimmed text, empties the input and reloads', async () => {
    await openChat([TWO, [...TWO, message('Où êtes-vous ?', true)]], { [SEND]: { status: 201 } });
    await fireEvent.changeText(input(), '  Où êtes-vous ?  ');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await wait(0);
    expect(backend.sent(SEND).map((r) => r.body)).toEqual(['{"body":"Où êtes-vous ?"}']);
    expect(input().props.value).toBe('');
    expect(screen.getByText('Où êtes-vous ?')).toBeTruthy();
  });

  it('sends nothing for blanks and keeps them in the input', async () => {
    await openChat([TWO]);
    await fireEvent.changeText(input(), '   ');
    await fireEvent(input(), 'submitEditing');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await wait(0);
    expect(backend.count(SEND)).toBe(0);
    expect(input().props.value).toBe('   ');
  });

  it('refuses a second text while one is being sent, from the keyboard too', async () => {
    let answer: (reply: { status: number }) => void = () => undefined;
    await openChat([TWO], { [SEND]: () => new Promise((resolve) => (answer = resolve)) });
    await fireEvent.changeText(input(), 'Un');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await wait(0);
    expect(screen.getByTestId('chat-sending')).toBeTruthy();
    await fireEvent.changeText(input(), 'Deux');
    await fireEvent(input(), 'submitEditing');
    await wait(0);
    expect(backend.count(SEND)).toBe(1);
    await act(async () => answer({ status: 201 }));
    expect(screen.getByTestId('chat-send')).toBeTruthy();
  });

  it('puts a refused text back in the input and says why', async () => {
    await openChat([TWO], {
      [SEND]: { status: 422, body: { message: 'Exception: Message refusé.' } },
    });
    await fireEvent.changeText(input(), ' Allô ');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await wait(0);
    expect(input().props.value).toBe(' Allô ');
    expect(screen.getByText('Message refusé.')).toBeTruthy();
  });

  it('keeps what was typed meanwhile when a send fails', async () => {
    let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
    await openChat([TWO], { [SEND]: () => new Promise((resolve) => (answer = resolve)) });
    await fireEvent.changeText(input(), 'Premier');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await wait(0);
    await fireEvent.changeText(input(), 'Second');
    await act(async () => answer({ status: 500, body: { message: 'Serveur indisponible' } }));
    expect(input().props.value).toBe('Second');
    expect(screen.getByText('Serveur indisponible')).toBeTruthy();
  });
});

describe('ChatScreen sends pictures', () => {
  it('uploads the picked picture at quality 70 with an empty body, then reloads', async () => {
    picker.mockResolvedValue('file:///photos/bagage.jpg');
    await openChat([TWO, [...TWO, message('📷 Photo', true)]], { [SEND]: { status: 201 } });
    await fireEvent.press(screen.getByTestId('chat-attach'));
    await wait(0);
    expect(picker).toHaveBeenCalledWith(70);
    const [upload] = backend.sent(SEND);
    expect(upload.form?.map(([name]) => name)).toEqual(['body', 'file']);
    expect(upload.form?.[0]).toEqual(['body', '']);
    expect(screen.getByText('📷 Photo')).toBeTruthy();
  });

  it('sends nothing when the passenger cancels the picker', async () => {
    picker.mockResolvedValue(null);
    await openChat([TWO]);
    await fireEvent.press(screen.getByTestId('chat-attach'));
    await wait(0);
    expect(backend.count(SEND)).toBe(0);
  });

  it('says why a picture was refused', async () => {
    picker.mockResolvedValue('file:///photos/bagage.jpg');
    await openChat([TWO], { [SEND]: { status: 400, body: { message: 'Image illisible.' } } });
    await fireEvent.press(screen.getByTestId('chat-attach'));
    await wait(0);
    expect(screen.getByText('Image illisible.')).toBeTruthy();
  });
});

describe('ChatScreen with checks that overlap', () => {
  it('keeps a just-sent message when an older check answers late, and notifies once', async () => {
    const mine = message('Il y a un souci', true);
    const answer = message('Un conseiller vous répond', false, 'Support');
    let late: (reply: Reply) => void = () => undefined;
    let load = 0;
    backend.install({
      [MESSAGES]: () => {
        load += 1;
        if (load === 1) return { body: { messages: TWO } };
        // The first 5-second check is slow: it answers with the list as it stood.
        if (load === 2) return new Promise<Reply>((resolve) => (late = resolve));
        if (load === 3) return { body: { messages: [...TWO, mine] } };
        return { body: { messages: [...TWO, mine, answer] } };
      },
      [SEND]: { status: 201 },
    });
    await renderRoutes({ 'chat/[id]': ChatRoute }, '/chat/7');
    await wait(5000);
    await fireEvent.changeText(input(), 'Il y a un souci');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await wait(0);
    expect(screen.getAllByTestId('chat-bubble')).toHaveLength(3);
    await wait(5000);
    expect(screen.getAllByTestId('chat-bubble')).toHaveLength(4);
    await act(async () => late({ body: { messages: TWO } }));
    expect(screen.getAllByTestId('chat-bubble')).toHaveLength(4);
    expect(screen.getByText('Il y a un souci')).toBeTruthy();
    await wait(5000);
    expect(load).toBe(5);
    expect(showLocal.mock.calls).toEqual([['Support', 'Un conseiller vous répond']]);
  });
});

describe('ChatScreen scrolling', () => {
  let scrolls: jest.SpyInstance;
  beforeEach(() => {
    scrolls = jest.spyOn(FlatList.prototype, 'scrollToEnd');
  });

  /** The passenger's place in the list: 2000 high, 500 shown. */
  const scrollTo = async (y: number) =>
    fireEvent.scroll(screen.getByTestId('chat-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 400, height: 500 },
        contentSize: { width: 400, height: 2000 },
      },
    });
  const THREE = [...TWO, message('Je vous attends', false)];
  const FOUR = [...THREE, message('Devant la gare', false)];

  it.each([
    ['at the end, nothing new', 1500, [TWO, TWO], 1],
    ['at the end, a new message', 1500, [TWO, THREE], 2],
    ['reading older ones, nothing new', 0, [TWO, TWO], 1],
    ['reading older ones, a new message', 0, [TWO, THREE], 1],
  ])(
    'after a check with the passenger %s, scrolls to the end only when it should',
    async (_case, place, loads, times) => {
      await openChat(loads);
      await wait(200);
      // The first load shows the latest messages; then the passenger moves, or not.
      expect(scrolls).toHaveBeenCalledTimes(1);
      await scrollTo(1500);
      await scrollTo(place);
      await wait(5200);
      expect(scrolls).toHaveBeenCalledTimes(times);
    },
  );

  it('goes to the end when the passenger sends, even from older messages', async () => {
    await openChat([TWO, THREE, FOUR], { [SEND]: { status: 201 } });
    await wait(200);
    await scrollTo(1500);
    await scrollTo(0);
    await fireEvent.changeText(input(), 'Je descends');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await wait(200);
    expect(scrolls).toHaveBeenCalledTimes(2);
  });
});

describe('ChatScreen input', () => {
  it('takes no more than the 2,000 characters the backend accepts', async () => {
    await openChat([TWO]);
    expect(input().props.maxLength).toBe(2000);
  });
});
