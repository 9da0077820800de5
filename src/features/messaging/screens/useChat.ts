import { useCallback, useEffect, useRef } from 'react';

import { apiProvider, endpoints, errorText } from '@/core/api';
import { pickImage } from '@/core/platform/image-picker';
import { NotificationService } from '@/core/services/NotificationService';
import { useScreenStore } from '@/core/state';
import { useMessageBar } from '@/shared/ui';
import { useLatestAnswer } from '@/shared/useLatestAnswer';
import { useMounted } from '@/shared/useMounted';
import { usePollTimer } from '@/shared/usePollTimer';

import { type ChatMessage, readMessages } from '../chatRecords';

const POLL_MS = 5000;
const SCROLL_DELAY_MS = 200;
const PICTURE_QUALITY = 70;

interface ChatState {
  messages: ChatMessage[];
  loading: boolean;
  sending: boolean;
  input: string;
}

const initialChatState: ChatState = { messages: [], loading: true, sending: false, input: '' };

/** The message list as the chat moves it. */
export interface ChatList {
  /** Moves the list to its last message. */
  scrollToEnd(): void;
  /** Whether the passenger is at the last message, rather than reading older ones. */
  isAtEnd(): boolean;
}

/** The chat's state and operations: loading, the 5-second checks, sending text and pictures. */
export function useChat(conversationId: number, list: ChatList) {
  const api = apiProvider();
  const shownRef = useMounted();
  const pollTimer = usePollTimer();
  const messageBar = useMessageBar();
  const [state, store] = useScreenStore(() => initialChatState);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const answers = useLatestAnswer();

  const scrollToBottom = useCallback(() => {
    if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      if (shownRef.current) list.scrollToEnd();
    }, SCROLL_DELAY_MS);
  }, [shownRef, list]);

  /** Loads the messages; `toEnd` once the passenger has sent one. */
  const load = useCallback(
    async (toEnd = false) => {
      const ticket = answers.begin();
      try {
        const next = readMessages(await api.get(endpoints.conversations.messages(conversationId)));
        // Checks may overlap: one that answers after a later one would take back messages
        // already shown, and notify again for the next ones.
        if (!ticket.claim()) return;
        const before = store.state.messages;
        const grew = next.length > before.length;
        // One notification per load, only when someone else wrote last; never on the first load.
        const last = next[next.length - 1];
        if (before.length > 0 && grew && last && !last.isMine) {
          NotificationService.showLocal(last.senderName ?? 'Message', last.body).catch(
            () => undefined,
          );
        }
        if (!shownRef.current) return;
        const first = store.state.loading;
        store.update((current) => ({ ...current, messages: next, loading: false }));
        // A passenger reading older messages keeps the place.
        if (first || toEnd || (grew && list.isAtEnd())) scrollToBottom();
      } catch {
        // The messages on screen stay.
        if (shownRef.current) store.update((current) => ({ ...current, loading: false }));
      }
    },
    [answers, api, conversationId, store, shownRef, list, scrollToBottom],
  );

  useEffect(() => {
    void load();
    pollTimer.start(() => void load(), POLL_MS);
  }, [load, pollTimer]);

  useEffect(
    () => () => {
      if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    },
    [],
  );

  const setInput = useCallback(
    (input: string) => store.update((current) => ({ ...current, input })),
    [store],
  );
  const setSending = useCallback(
    (sending: boolean) => store.update((current) => ({ ...current, sending })),
    [store],
  );

  const send = useCallback(async () => {
    const { sending, input: typed } = store.state;
    const body = typed.trim();
    if (sending || !body) return;
    setInput('');
    setSending(true);
    try {
      await api.post(endpoints.conversations.messages(conversationId), { body });
      await load(true);
    } catch (failure) {
      if (!shownRef.current) return;
      // The message goes back unless something new has been typed meanwhile.
      if (store.state.input === '') setInput(typed);
      messageBar.show(errorText(failure), 'error');
    } finally {
      if (shownRef.current) setSending(false);
    }
  }, [api, conversationId, store, load, shownRef, messageBar, setInput, setSending]);

  const sendFile = useCallback(async () => {
    try {
      const picture = await pickImage(PICTURE_QUALITY);
      if (picture === null || !shownRef.current) return;
      setSending(true);
      try {
        await api.uploadFile(endpoints.conversations.messages(conversationId), picture, {
          body: '',
        });
        await load(true);
      } finally {
        if (shownRef.current) setSending(false);
      }
    } catch (failure) {
      if (shownRef.current) messageBar.show(errorText(failure), 'error');
    }
  }, [api, conversationId, load, shownRef, messageBar, setSending]);

  return { state, setInput, send, sendFile };
}
