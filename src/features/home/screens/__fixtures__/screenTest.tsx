import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme';
import { MessageBarProvider } from '@/shared/ui';

export interface SentRequest {
  method: string;
  path: string;
  body: string | undefined;
}

export type Reply = { status: number; body: unknown } | Error;

/** Fake `fetch` at the network boundary: `reply` answers each request, all are recorded. */
export function fakeBackend(reply: (request: SentRequest) => Reply | Promise<Reply>) {
  const requests: SentRequest[] = [];
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      path: new URL(String(input), 'http://app.test').pathname.replace(/^\/api\/v1/, ''),
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    requests.push(request);
    const answer = await reply(request);
    if (answer instanceof Error) throw answer;
    return {
      ok: answer.status >= 200 && answer.status < 300,
      status: answer.status,
      headers: {
        get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null),
      },
      text: async () => JSON.stringify(answer.body),
    } as unknown as Response;
  }) as typeof fetch;
  return requests;
}

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Icon fonts do not load under jest; an empty icon keeps the widgets' layout and texts.
const settings = { icon: () => null };

/** Renders a screen inside the app's providers: safe area, Paper theme, message bar. */
export function renderScreen(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.light()} settings={settings}>
        <MessageBarProvider>{ui}</MessageBarProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
