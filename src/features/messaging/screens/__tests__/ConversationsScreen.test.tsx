import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import MessagesRoute from '@/app/(app)/messages';
import { fakeBackend, type Reply, type Route } from '@/test-support/fakeBackend';
import { renderRoutes } from '@/test-support/renderScreen';

const LIST = 'GET /conversations';
const WITH_ADMIN = 'POST /conversations/with-admin';

const backend = fakeBackend();

async function openMessages(list: Route, withAdmin: Route = { body: { conversation_id: 9 } }) {
  backend.install({ [LIST]: list, [WITH_ADMIN]: withAdmin });
  const view = await renderRoutes(
    { messages: MessagesRoute, 'chat/[id]': () => null },
    '/messages',
  );
  await act(async () => undefined);
  return view;
}

describe('ConversationsScreen', () => {
  it('shows each conversation with its avatar, name, preview, time and unread count', async () => {
    await openMessages({
      body: {
        conversations: [
          {
            id: 3,
            other_user: { name: 'élodie R.' },
            last_message: 'À demain',
            last_at: '09:12',
            unread: 2,
          },
          { id: 4, last_message: 'Bonjour', unread: 0 },
          { id: 5, other_user: { name: '' } },
        ],
      },
    });
    // The letters are for the eye; a tile is read from its name onwards.
    const letters = { includeHiddenElements: true };
    expect(screen.getByText('É', letters)).toBeTruthy();
    expect(screen.getByText('élodie R.')).toBeTruthy();
    expect(screen.getByText('À demain')).toBeTruthy();
    expect(screen.getByText('09:12')).toBeTruthy();
    expect(screen.getByTestId('unread-3')).toHaveTextContent('2');
    // Without a name, or with an empty one: "?" and "Support", and no badge without unread messages.
    expect(screen.getAllByText('?', letters)).toHaveLength(2);
    expect(screen.getAllByText('Support', { exact: true }).length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByTestId('unread-4')).toBeNull();
    expect(screen.queryByTestId('unread-5')).toBeNull();
  });

  it('opens a tapped conversation on top of the list', async () => {
    const view = await openMessages({
      body: { conversations: [{ id: 3, other_user: { name: 'Karim' } }] },
    });
    await fireEvent.press(screen.getByTestId('conversation-3'));
    await act(async () => undefined);
    expect(view.getPathname()).toBe('/chat/3');
  });

  it.each([
    ['an empty list', { body: { conversations: [] } }],
    ['a failed load', { status: 500, body: { message: 'Panne' } }],
    ['a reply of another shape', { body: { conversations: [{ id: 'x' }] } }],
  ])('shows the empty view for %s and reaches support from it', async (_case, reply) => {
    const view = await openMessages(reply);
    expect(screen.getByText('Aucun message')).toBeTruthy();
    await fireEvent.press(screen.getByText('Contacter le support'));
    await act(async () => undefined);
    expect(backend.sent(WITH_ADMIN).map((r) => r.body)).toEqual(['{}']);
    expect(view.getPathname()).toBe('/chat/9');
  });

  it('says why support could not be reached and stays on the list', async () => {
    const view = await openMessages(
      { body: { conversations: [] } },
      { status: 503, body: { message: 'Exception: Support indisponible' } },
    );
    await fireEvent.press(screen.getByTestId('support-fab'));
    await act(async () => undefined);
    expect(screen.getByText('Support indisponible')).toBeTruthy();
    expect(view.getPathname()).toBe('/messages');
  });

  it('loads again from the refresh button', async () => {
    await openMessages({ body: { conversations: [] } });
    backend.on(LIST, { body: { conversations: [{ id: 8, other_user: { name: 'Lucas' } }] } });
    await fireEvent.press(screen.getByLabelText('Actualiser'));
    await act(async () => undefined);
    expect(backend.count(LIST)).toBe(2);
    expect(screen.getByText('Lucas')).toBeTruthy();
  });

  it.each([
    ['the floating button', 'support-fab'],
    ['the empty view', 'Contacter le support'],
  ])(
    'reaches support once for a double tap on %s, with one chat on top',
    async (_case, control) => {
      let answer: (reply: Reply) => void = () => undefined;
      const view = await openMessages(
        { body: { conversations: [] } },
        () => new Promise<Reply>((resolve) => (answer = resolve)),
      );
      const press = async () =>
        fireEvent.press(
          control === 'support-fab' ? screen.getByTestId(control) : screen.getByText(control),
        );
      await press();
      await press();
      await act(async () => undefined);
      await act(async () => answer({ body: { conversation_id: 9 } }));
      expect(backend.count(WITH_ADMIN)).toBe(1);
      expect(view.getPathname()).toBe('/chat/9');
      await act(() => router.back());
      await act(async () => undefined);
      expect(view.getPathname()).toBe('/messages');
    },
  );

  it('loads again when shown again after a chat, with its new unread count and preview', async () => {
    const conversation = (lastMessage: string, unread: number) => ({
      body: {
        conversations: [
          { id: 3, other_user: { name: 'Support' }, last_message: lastMessage, unread },
        ],
      },
    });
    await openMessages(conversation('Bonjour, comment puis-je vous aider ?', 1));
    expect(screen.getByTestId('unread-3')).toHaveTextContent('1');
    await fireEvent.press(screen.getByTestId('conversation-3'));
    await act(async () => undefined);
    backend.on(LIST, conversation('Merci, à bientôt', 0));
    await act(() => router.back());
    await act(async () => undefined);
    expect(backend.count(LIST)).toBe(2);
    expect(screen.getByText('Merci, à bientôt')).toBeTruthy();
    expect(screen.queryByTestId('unread-3')).toBeNull();
  });
});
