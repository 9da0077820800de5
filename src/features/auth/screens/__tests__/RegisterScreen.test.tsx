import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { nav } from '@/core/router';
import { authProvider } from '@/shared/providers/AuthNotifier';
import { fakeBackend, type Reply } from '@/test-support/fakeBackend';
import { fireHeld, release } from '@/test-support/heldEvent';
import { renderScreen } from '@/test-support/renderScreen';

import { RegisterScreen } from '../RegisterScreen';

jest.mock('@/core/router/nav', () => jest.requireActual('@/test-support/navDouble').navModule());

const FIELDS = {
  firstName: 'register-first-name',
  lastName: 'register-last-name',
  phone: 'register-phone',
  email: 'register-email',
  password: 'register-password',
  confirmation: 'register-confirmation',
} as const;

type Form = Partial<Record<keyof typeof FIELDS, string>>;

const registered: Reply = {
  status: 201,
  body: { token: 'tok-1', user: { id: 'u9', first_name: 'Léa', phone: '+33 6 12 34 56 78' } },
};

async function type(form: Form) {
  for (const [field, value] of Object.entries(form)) {
    await fireEvent.changeText(screen.getByTestId(FIELDS[field as keyof Form]), value);
  }
}

/** Presses the button; the press settles once the request is answered. */
const pressRegister = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Créer mon compte' }));

async function fill(form: Form) {
  await type(form);
  await pressRegister();
}

const complete: Form = {
  firstName: 'Léa',
  lastName: 'Martin',
  phone: '0612345678',
  password: 'secret12',
  confirmation: 'secret12',
};

const REGISTER = 'POST /auth/register';
const backend = fakeBackend();
const requests = backend.requests;

beforeEach(async () => {
  jest.clearAllMocks();
  // Signing the last test's passenger out tells the backend; each test starts with no request seen.
  backend.install({ 'POST /auth/logout': {} });
  await authProvider().logout();
  backend.install({ [REGISTER]: registered });
});

describe('local checks', () => {
  it.each<[string, Form, string]>([
    ['everything empty', {}, 'Remplissez tous les champs obligatoires'],
    ['no first name', { ...complete, firstName: '' }, 'Remplissez tous les champs obligatoires'],
    ['no phone', { ...complete, phone: '' }, 'Remplissez tous les champs obligatoires'],
    [
      'no password',
      { ...complete, password: '', confirmation: '' },
      'Remplissez tous les champs obligatoires',
    ],
    [
      'an empty field before short, differing passwords',
      { ...complete, lastName: '', password: 'a', confirmation: 'b' },
      'Remplissez tous les champs obligatoires',
    ],
    [
      'short passwords that differ',
      { ...complete, password: 'abc', confirmation: 'abd' },
      'Les mots de passe ne correspondent pas',
    ],
    [
      '7 characters',
      { ...complete, password: 'abcdefg', confirmation: 'abcdefg' },
      'Mot de passe : 8 caractères minimum',
    ],
  ])('%s → its message, no request', async (_case, form, message) => {
    await renderScreen(<RegisterScreen />);
    await fill(form);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(requests).toHaveLength(0);
    expect(nav.go).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  it.each<[string, Form, Record<string, unknown>, string]>([
    [
      'trimmed fields, an empty e-mail sent as null',
      {
        firstName: '  Léa ',
        lastName: ' Martin ',
        phone: ' +33 6 12 34 56 78 ',
        email: '   ',
        password: ' secret12',
        confirmation: ' secret12',
      },
      {
        first_name: 'Léa',
        last_name: 'Martin',
        phone: '+33 6 12 34 56 78',
        email: null,
        password: ' secret12',
        password_confirmation: ' secret12',
        role: 'passenger',
        device_name: 'passenger_app',
      },
      '/otp?phone=%2B33%206%2012%2034%2056%2078',
    ],
    [
      'names of blanks only, exactly 8 characters, a trimmed e-mail',
      {
        firstName: '   ',
        lastName: ' ',
        phone: '0612345678',
        email: ' lea@exemple.fr ',
        password: '12345678',
        confirmation: '12345678',
      },
      {
        first_name: '',
        last_name: '',
        phone: '0612345678',
        email: 'lea@exemple.fr',
        password: '12345678',
        password_confirmation: '12345678',
        role: 'passenger',
        device_name: 'passenger_app',
      },
      '/otp?phone=0612345678',
    ],
  ])('%s', async (_case, form, body, location) => {
    await renderScreen(<RegisterScreen />);
    await fill(form);
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith(location));
    expect(requests).toHaveLength(1);
    expect(requests[0]?.method).toBe('POST');
    expect(requests[0]?.path).toBe('/auth/register');
    // The key order is part of the request.
    expect(requests[0]?.body).toBe(JSON.stringify(body));
    const { token, user } = authProvider().state;
    expect(token).toBe('tok-1');
    expect(user?.firstName).toBe('Léa');
  });

  it('a refusal shows the backend message and keeps what was typed', async () => {
    backend.on(REGISTER, {
      status: 422,
      body: { message: 'Exception: Ce numéro est déjà utilisé' },
    });
    await renderScreen(<RegisterScreen />);
    await fill({ ...complete, email: 'lea@exemple.fr' });
    expect(await screen.findByText('Ce numéro est déjà utilisé')).toBeTruthy();
    expect(nav.go).not.toHaveBeenCalled();
    expect(authProvider().state.token).toBeNull();
    expect(screen.getByTestId(FIELDS.phone).props.value).toBe('0612345678');
    expect(screen.getByTestId(FIELDS.email).props.value).toBe('lea@exemple.fr');
    expect(screen.getByRole('button', { name: 'Créer mon compte' })).toBeEnabled();
  });

  it('cannot be pressed again while the request is in flight', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    backend.on(REGISTER, () => new Promise<Reply>((resolve) => (answer = resolve)));
    await renderScreen(<RegisterScreen />);
    await type(complete);
    const pressed = await fireHeld(pressRegister);
    await waitFor(() => expect(requests).toHaveLength(1));
    const button = screen.getByRole('button', { name: 'Créer mon compte' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(requests).toHaveLength(1);
    await release(pressed, () => answer(registered));
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/otp?phone=0612345678'));
  });

  it('Enter in the confirmation registers, once while the request is in flight', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    backend.on(REGISTER, () => new Promise<Reply>((resolve) => (answer = resolve)));
    await renderScreen(<RegisterScreen />);
    await type(complete);
    const confirmation = screen.getByTestId(FIELDS.confirmation);
    const submitted = await fireHeld(() => fireEvent(confirmation, 'submitEditing'));
    await fireEvent(confirmation, 'submitEditing');
    await fireEvent(confirmation, 'submitEditing');
    await waitFor(() => expect(backend.count(REGISTER)).toBe(1));
    await release(submitted, () => answer(registered));
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/otp?phone=0612345678'));
    expect(backend.count(REGISTER)).toBe(1);
  });

  it.each<[string, unknown]>([
    ['without a token', { user: { id: 'u9' } }],
    ['without a user', { token: 'tok-1' }],
    ['with a user that is a list', { token: 'tok-1', user: [] }],
  ])('a 201 reply %s is an unexpected reply, not a sign-in', async (_case, body) => {
    backend.on(REGISTER, { status: 201, body });
    await renderScreen(<RegisterScreen />);
    await fill(complete);
    expect(await screen.findByText('Réponse inattendue du serveur')).toBeTruthy();
    expect(nav.go).not.toHaveBeenCalled();
    expect(authProvider().state.token).toBeNull();
  });

  it('the eye shows and hides both passwords', async () => {
    await renderScreen(<RegisterScreen />);
    const secret = () =>
      [FIELDS.password, FIELDS.confirmation].map(
        (id) => screen.getByTestId(id).props.secureTextEntry,
      );
    expect(secret()).toEqual([true, true]);
    await fireEvent.press(screen.getByLabelText('Afficher le mot de passe'));
    expect(secret()).toEqual([false, false]);
    await fireEvent.press(screen.getByLabelText('Masquer le mot de passe'));
    expect(secret()).toEqual([true, true]);
  });

  it('"Se connecter" goes to the login screen', async () => {
    await renderScreen(<RegisterScreen />);
    await fireEvent.press(screen.getByText('Se connecter'));
    expect(nav.go).toHaveBeenCalledWith('/login');
  });
});
