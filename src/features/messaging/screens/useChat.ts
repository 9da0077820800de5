import { useCallback, useEffect, useRef } from 'react';

import { apiProvider, endpoints, errorText } from '@/core/api';
import { pickImage } from '@/core/platform/image-picker';
import { NotificationService } from '@/core/services/NotificationService';
import { useScreenStore } from '@/core/state';
import { useMessageBar } from '@/shared/ui';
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

/**
 * The chat's state and operations: loading, the 5-second checks, sending text and pictures.
 * `scrollToEnd` moves the list to its last message.
 */
export function useChat(conversationId: number, scrollToEnd: () => void) {
  const api = apiProvider();
  const shownRef = useMounted();
  const pollTimer = usePollTimer();
  const messageBar = useMessageBar();
  const [state, store] = useScreenStore(() => initialChatState);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const _scrollToBottom = useCallback(() => {
    if (scrollTimer.current !== null) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      if (shownRef.current) scrollToEnd();
    }, SCROLL_DELAY_MS);
  }, [shownRef, scrollToEnd]);

  const _load = useCallback(async () => {
    try {
      const next = readMessages(await api.get(endpoints.conversations.messages(conversationId)));
      const before = store.state.messages;
      // One notification per load, only when someone else wrote last; never on the first load.
      const last = next[next.length - 1];
      if (before.length > 0 && next.length > before.length && last && !last.isMine) {
        NotificationService.showLocal(last.senderName ?? 'Message', last.body).catch(
          () => undefined,
        );
      }
      if (!shownRef.current) return;
      store.update((current) => ({ ...current, messages: next, loading: false }));
      _scrollToBottom();
    } catch {
      // The messages on screen stay.
      if (shownRef.current) store.update((current) => ({ ...current, loading: false }));
    }
  }, [api, conversationId, store, shownRef, _scrollToBottom]);

  useEffect(() => {
    void _load();
    pollTimer.start(() => void _load(), POLL_MS);
  }, [_load, pollTimer]);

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

  const _send = useCallback(async () => {
    const { sending, input: typed } = store.state;
    const body = typed.trim();
    if (sending || !body) return;
    setInput('');
    setSending(true);
    try {
      await api.post(endpoints.conversations.messages(conversationId), { body });
      await _load();
    } catch (failure) {
      if (!shownRef.current) return;
      // The message goes back unless something new has been typed meanwhile.
      if (store.state.input === '') setInput(typed);
      messageBar.show(errorText(failure), 'error');
    } finally {
      if (shownRef.current) setSending(false);
    }
  }, [api, conversationId, store, _load, shownRef, messageBar, setInput, setSending]);

  const _sendFile = useCallback(async () => {
    try {
      const picture = await pickImage(PICTURE_QUALITY);
      if (picture === null || !shownRef.current) return;
      setSending(true);
      try {
        await api.uploadFile(endpoints.conversations.messages(conversationId), picture, {
          body: '',
        });
        await _load();
      } finally {
        if (shownRef.current) setSending(false);
      }
    } catch (failure) {
      if (shownRef.current) messageBar.show(errorText(failure), 'error');
    }
  }, [api, conversationId, _load, shownRef, messageBar, setSending]);

  return { state, setInput, _send, _sendFile };
}
