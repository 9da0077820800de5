import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import OtpRoute from '@/app/otp';
import { nav } from '@/core/router';
import { fakeBackend, type Reply, type SeenRequest } from '@/test-support/fakeBackend';
import { renderRoutes, renderScreen } from '@/test-support/renderScreen';

import { OtpScreen } from '../OtpScreen';

jest.mock('@/core/router/nav', () => jest.requireActual('@/test-support/navDouble').navModule());

const PHONE = '+33 6 12 34 56 78';

const box = (index: number) => screen.getByTestId(`otp-box-${index}`);
const boxTexts = () => [0, 1, 2, 3, 4, 5].map((index) => box(index).props.value as string);

/** Which box each focus() call went to, in order (the native text input is a mock here). */
const focusMoves = () =>
  jest
    .mocked(TextInput.prototype.focus)
    .mock.contexts.map((input: unknown) => (input as { props: { testID?: string } }).props.testID);

const typeEach = async (digits: string, from = 0) => {
  for (const [offset, digit] of [...digits].entries()) {
    await fireEvent.changeText(box(from + offset), digit);
  }
};

const VERIFY = 'POST /auth/otp/verify';
const SEND = 'POST /auth/otp/send';

const verifyRequests = (requests: readonly SeenRequest[]) =>
  requests.filter((request) => request.path === '/auth/otp/verify');

const backend = fakeBackend();
const requests = backend.requests;
/** What each request carried, as the screen sent it. */
const sentLines = () => requests.map(({ method, path, body }) => ({ method, path, body }));

beforeEach(() => {
  jest.clearAllMocks();
  const ok = { status: 200, body: { message: 'ok' } };
  backend.install({ [VERIFY]: ok, [SEND]: ok });
});

/** Types 123456, which the backend refuses; the next code passes. */
async function typeARefusedCode() {
  let refuse = true;
  backend.on(VERIFY, () =>
    refuse ? { status: 422, body: { message: 'Code invalide' } } : { status: 200, body: {} },
  );
  await renderScreen(<OtpScreen phone={PHONE} />);
  await typeEach('123456');
  await screen.findByText('Code incorrect ou expiré');
  refuse = false;
}

describe('the six boxes', () => {
  it('typing six digits moves the focus forward and verifies on the sixth, without a press', async () => {
    await renderScreen(<OtpScreen phone={PHONE} />);
    await typeEach('12345');
    expect(focusMoves()).toEqual(['otp-box-1', 'otp-box-2', 'otp-box-3', 'otp-box-4', 'otp-box-5']);
    expect(requests).toHaveLength(0);

    await fireEvent.changeText(box(5), '6');
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/home'));
    expect(focusMoves()).toHaveLength(5);
    expect(sentLines()).toEqual([
      {
        method: 'POST',
        path: '/auth/otp/verify',
        body: JSON.stringify({ phone: PHONE, code: '123456', purpose: 'verify_phone' }),
      },
    ]);
  });

  it.each([
    [3, 'otp-box-2'],
    [1, 'otp-box-0'],
  ])('clearing box %i moves the focus to %s', async (index, expected) => {
    await renderScreen(<OtpScreen phone={PHONE} />);
    await typeEach('1234');
    jest.mocked(TextInput.prototype.focus).mockClear();
    await fireEvent.changeText(box(index), '');
    expect(focusMoves()).toEqual([expected]);
    expect(boxTexts()[index]).toBe('');
  });

  it('clearing box 0 keeps the focus where it is', async () => {
    await renderScreen(<OtpScreen phone={PHONE} />);
    await fireEvent.changeText(box(0), '1');
    jest.mocked(TextInput.prototype.focus).mockClear();
    await fireEvent.changeText(box(0), '');
    expect(focusMoves()).toEqual([]);
  });

  it('a pasted whole code fills the six boxes and starts the verification', async () => {
    await renderScreen(<OtpScreen phone={PHONE} />);
    await fireEvent.changeText(box(2), ' 654321 ');
    expect(boxTexts()).toEqual(['6', '5', '4', '3', '2', '1']);
    await waitFor(() => expect(verifyRequests(requests)).toHaveLength(1));
    expect(JSON.parse(verifyRequests(requests)[0]?.body ?? '{}').code).toBe('654321');
    expect(focusMoves()).toEqual(['otp-box-5']);
  });

  it.each([
    ['after the digit', '37'],
    ['before the digit', '73'],
  ])('a key typed %s in a filled box replaces it and writes no other box', async (_case, text) => {
    await typeARefusedCode();
    jest.mocked(TextInput.prototype.focus).mockClear();
    await fireEvent.changeText(box(2), text);
    expect(boxTexts()).toEqual(['1', '2', '7', '4', '5', '6']);
    expect(focusMoves()).toEqual(['otp-box-3']);
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/home'));
    expect(
      verifyRequests(requests).map((request) => JSON.parse(request.body ?? '{}').code),
    ).toEqual(['123456', '127456']);
  });

  it('a key typed in a filled box while others are empty starts no check', async () => {
    await renderScreen(<OtpScreen phone={PHONE} />);
    await typeEach('12345');
    await fireEvent.changeText(box(4), '59');
    expect(boxTexts()).toEqual(['1', '2', '3', '4', '9', '']);
    expect(requests).toHaveLength(0);
  });

  it('a shorter paste runs on into the following boxes', async () => {
    await renderScreen(<OtpScreen phone={PHONE} />);
    await fireEvent.changeText(box(1), '789');
    expect(boxTexts()).toEqual(['', '7', '8', '9', '', '']);
    expect(focusMoves()).toEqual(['otp-box-4']);
    expect(requests).toHaveLength(0);
  });

  it('six characters of any kind count as a code and are sent as typed', async () => {
    await renderScreen(<OtpScreen phone="" />);
    await typeEach('12a4 6');
    await waitFor(() => expect(verifyRequests(requests)).toHaveLength(1));
    expect(verifyRequests(requests)[0]?.body).toBe(
      JSON.stringify({ phone: '', code: '12a4 6', purpose: 'verify_phone' }),
    );
  });
});

describe('verification', () => {
  it('"Vérifier" with fewer than six characters asks for the code, without a request', async () => {
    await renderScreen(<OtpScreen phone={PHONE} />);
    await typeEach('123');
    await fireEvent.press(screen.getByRole('button', { name: 'Vérifier' }));
    expect(await screen.findByText('Entrez le code à 6 chiffres')).toBeTruthy();
    expect(requests).toHaveLength(0);
  });

  it.each<[string, Reply]>([
    ['a refusal with its own message', { status: 422, body: { message: 'Le code a expiré' } }],
    ['a server error', { status: 500, body: {} }],
    ['a network failure', new TypeError('Network request failed')],
  ])('%s shows "Code incorrect ou expiré" and keeps the digits', async (_case, reply) => {
    backend.on(VERIFY, reply);
    await renderScreen(<OtpScreen phone={PHONE} />);
    await typeEach('123456');
    expect(await screen.findByText('Code incorrect ou expiré')).toBeTruthy();
    expect(screen.queryByText('Le code a expiré')).toBeNull();
    expect(boxTexts()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(nav.go).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Vérifier' })).toBeEnabled();
  });

  it('after a refusal, correcting one box starts a new verification with the new code', async () => {
    await typeARefusedCode();
    await fireEvent.changeText(box(5), '');
    await fireEvent.changeText(box(5), '9');
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/home'));
    expect(
      verifyRequests(requests).map((request) => JSON.parse(request.body ?? '{}').code),
    ).toEqual(['123456', '123459']);
    expect(screen.queryByText('Code incorrect ou expiré')).toBeNull();
  });

  it('the keyboard submit waits for the check in flight, like the button', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    backend.on(VERIFY, () => new Promise<Reply>((resolve) => (answer = resolve)));
    await renderScreen(<OtpScreen phone={PHONE} />);
    await typeEach('123456');
    await waitFor(() => expect(verifyRequests(requests)).toHaveLength(1));
    await fireEvent(box(5), 'submitEditing');
    await fireEvent(box(5), 'submitEditing');
    expect(verifyRequests(requests)).toHaveLength(1);
    await act(async () => answer({ status: 422, body: {} }));
    await fireEvent(box(5), 'submitEditing');
    await waitFor(() => expect(verifyRequests(requests)).toHaveLength(2));
  });

  it('the button is disabled while a verification is in flight', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    backend.on(VERIFY, () => new Promise<Reply>((resolve) => (answer = resolve)));
    await renderScreen(<OtpScreen phone={PHONE} />);
    await typeEach('123456');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Vérifier' })).toBeDisabled());
    await act(async () => answer({ status: 200, body: {} }));
    expect(nav.go).toHaveBeenCalledWith('/home');
  });
});

describe('new code and skipping', () => {
  it('"Renvoyer le code" asks for a new code and says "Code renvoyé !", boxes untouched', async () => {
    await renderScreen(<OtpScreen phone={PHONE} />);
    await typeEach('12');
    await fireEvent.press(screen.getByText('Renvoyer le code'));
    expect(await screen.findByText('Code renvoyé !')).toBeTruthy();
    expect(sentLines()).toEqual([
      {
        method: 'POST',
        path: '/auth/otp/send',
        body: JSON.stringify({ phone: PHONE, purpose: 'verify_phone' }),
      },
    ]);
    expect(boxTexts()).toEqual(['1', '2', '', '', '', '']);
  });

  it('a failed resend shows nothing', async () => {
    backend.on(SEND, { status: 429, body: { message: 'Trop de demandes' } });
    await renderScreen(<OtpScreen phone={PHONE} />);
    await fireEvent.press(screen.getByText('Renvoyer le code'));
    await waitFor(() => expect(requests).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByText('Code renvoyé !')).toBeNull();
    expect(screen.queryByText('Trop de demandes')).toBeNull();
    expect(screen.queryByText('Code incorrect ou expiré')).toBeNull();
  });

  it('"Passer pour l\'instant" goes home without verifying', async () => {
    await renderScreen(<OtpScreen phone={PHONE} />);
    await fireEvent.press(screen.getByText("Passer pour l'instant"));
    expect(nav.go).toHaveBeenCalledWith('/home');
    expect(requests).toHaveLength(0);
  });

  it('shows the phone it was given', async () => {
    await renderScreen(<OtpScreen phone={PHONE} />);
    expect(screen.getByText(`Un code à 6 chiffres a été envoyé au\n${PHONE}`)).toBeTruthy();
  });
});

describe('route "/otp"', () => {
  const routes = () => ({ otp: OtpRoute });

  it.each([
    ['/otp?phone=%2B33%206%2012%2034%2056%2078', PHONE],
    ['/otp', ''],
  ])('%s verifies with phone "%s"', async (initialUrl, phone) => {
    await renderRoutes(routes(), initialUrl);
    await typeEach('123456');
    await waitFor(() => expect(verifyRequests(requests)).toHaveLength(1));
    expect(JSON.parse(verifyRequests(requests)[0]?.body ?? '{}').phone).toBe(phone);
  });
});
