import { call } from '../api';
import { dateTime, h } from '../dom';
import type { Message } from '../types';
import { card, type Desk, empty, field } from './shared';

let openId: number | null = null;
let messages: Message[] = [];

/** Reloads the open conversation; reading it there marks it read at the desk. */
export async function refreshConversation(): Promise<void> {
  if (openId === null) return;
  const id = openId;
  const reply = await call<{ messages: Message[] }>('GET', `/conversations/${id}/messages`);
  if (openId === id) messages = reply.messages;
}

function thread(desk: Desk, id: number): HTMLElement {
  const text = field('Votre réponse', `answer-${id}`, { type: 'text', maxlength: '2000' });
  const picture = field('Photo (facultative)', `picture-${id}`, {
    type: 'file',
    accept: 'image/jpeg,image/png,image/gif,image/webp',
  });
  const send = async (): Promise<void> => {
    const input = text.input();
    const file = picture.input().files?.[0];
    const body = input.value;
    let form: FormData | { body: string } = { body };
    if (file) {
      form = new FormData();
      form.append('body', body);
      form.append('file', file);
    }
    const sent = form;
    const ok = await desk.act(() => call('POST', `/conversations/${id}/messages`, sent));
    if (ok) {
      text.input().value = '';
      picture.input().value = '';
      await refreshConversation();
      desk.redraw();
    }
  };
  const list = h(
    'ol',
    { class: 'thread', 'aria-label': 'Messages de la conversation' },
    messages.map((m) =>
      h(
        'li',
        { class: m.from_passenger ? 'msg msg-passenger' : 'msg msg-support' },
        h('span', { class: 'meta' }, `${m.sender_name} · ${dateTime(m.at)}`),
        h('span', {}, m.body),
        m.image && h('img', { src: m.image, alt: 'Photo jointe', class: 'msg-image' }),
      ),
    ),
  );
  const form = h(
    'form',
    {
      class: 'answer',
      onsubmit: (event: Event) => {
        event.preventDefault();
        void send();
      },
    },
    text.wrap,
    picture.wrap,
    h('button', { type: 'submit', class: 'btn btn-primary' }, 'Envoyer'),
  );
  return h('section', { class: 'panel', 'aria-label': 'Conversation ouverte' }, list, form);
}

export function supportView(desk: Desk): Node[] {
  const { conversations, auto_answer } = desk.state;
  const toggleId = 'auto-answer';
  const toggle = h('input', {
    type: 'checkbox',
    id: toggleId,
    checked: auto_answer,
    onchange: (event: Event) => {
      const on = (event.target as HTMLInputElement).checked;
      void desk.act(() => call('PUT', '/support/auto-answer', { on }));
    },
  });
  return [
    h('h2', {}, 'Support'),
    h('p', { class: 'switch' }, toggle, h('label', { for: toggleId }, 'Réponse automatique')),
    h(
      'div',
      { class: 'split' },
      h(
        'ul',
        { class: 'list', 'aria-label': 'Conversations' },
        conversations.length
          ? conversations.map((c) =>
              h(
                'li',
                {},
                h(
                  'button',
                  {
                    type: 'button',
                    class: c.id === openId ? 'row row-open' : 'row',
                    'aria-current': c.id === openId ? 'true' : undefined,
                    onclick: () => {
                      openId = c.id;
                      messages = [];
                      void refreshConversation().then(() => desk.redraw());
                    },
                  },
                  h('strong', {}, c.passenger.name),
                  c.unread > 0 &&
                    h(
                      'span',
                      { class: 'count', 'aria-label': `${c.unread} non lu(s)` },
                      String(c.unread),
                    ),
                  h('span', { class: 'preview' }, c.last_message || '—'),
                ),
              ),
            )
          : empty('Aucune conversation.'),
      ),
      openId === null ? card(empty('Choisissez une conversation.')) : thread(desk, openId),
    ),
  ];
}
