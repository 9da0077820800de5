import { UserModel } from '@/shared/models';
import { fakeBackend } from '@/test-support/fakeBackend';

import { AuthNotifier, isSignedIn } from '../AuthNotifier';

/** An in-memory store that records the order of its operations. */
function fakeStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const log: string[] = [];
  return {
    values,
    log,
    read: async (key: string) => values.get(key) ?? null,
    write: async (key: string, value: string) => {
      log.push(`write ${key}`);
      values.set(key, value);
    },
    delete: async (key: string) => {
      log.push(`delete ${key}`);
      values.delete(key);
    },
  };
}

const backend = fakeBackend();

const camille = UserModel.fromJson({
  id: 'u1',
  first_name: 'Camille',
  full_name: 'Camille Martin',
});

describe('AuthNotifier restore', () => {
  it('starts signed out before the restore finishes', () => {
    const notifier = new AuthNotifier(fakeStore());
    expect(isSignedIn(notifier.state)).toBe(false);
  });

  it('erases a sign-in left by an earlier installation and writes the marker', async () => {
    const store = fakeStore({ auth_token: 't', auth_user: JSON.stringify(camille.toJson()) });
    const notifier = new AuthNotifier(store);
    await notifier.restored;
    expect(isSignedIn(notifier.state)).toBe(false);
    expect(store.values.has('auth_token')).toBe(false);
    expect(store.values.get('install_id')).toMatch(/^\d{13}$/);
  });

  it('restores token and user on a normal restart, without the full name', async () => {
    const store = fakeStore({
      install_id: '1',
      auth_token: 't',
      auth_user: JSON.stringify(camille.toJson()),
    });
    const notifier = new AuthNotifier(store);
    await notifier.restored;
    expect(notifier.state.token).toBe('t');
    expect(notifier.state.user?.firstName).toBe('Camille');
    expect(notifier.state.user?.fullName).toBe('');
  });

  it.each([
    ['only a token', { install_id: '1', auth_token: 't' }, true],
    ['a user that is not JSON', { install_id: '1', auth_token: 't', auth_user: '{oops' }, false],
    [
      'a user of the wrong shape',
      { install_id: '1', auth_token: 't', auth_user: '{"loyalty_points":"9"}' },
      false,
    ],
    ['a user that is a number', { install_id: '1', auth_token: 't', auth_user: '5' }, false],
    ['a user that is a list', { install_id: '1', auth_token: 't', auth_user: '[]' }, false],
    ['a user that is a text', { install_id: '1', auth_token: 't', auth_user: '"x"' }, false],
  ])('stays signed out with %s', async (_case, stored, tokenKept) => {
    const store = fakeStore(stored);
    const notifier = new AuthNotifier(store);
    await notifier.restored;
    expect(isSignedIn(notifier.state)).toBe(false);
    expect(store.values.has('auth_token')).toBe(tokenKept);
    expect(store.values.has('auth_user')).toBe(tokenKept && 'auth_user' in stored);
  });
});

describe('AuthNotifier changes', () => {
  it('setAuth stores token then user, then publishes', async () => {
    const store = fakeStore({ install_id: '1' });
    const notifier = new AuthNotifier(store);
    await notifier.restored;
    const seen: string[] = [];
    notifier.subscribe(() => seen.push(`publish after ${store.log.length} writes`));
    await notifier.setAuth('tok', camille);
    expect(store.log).toEqual(['write auth_token', 'write auth_user']);
    expect(seen).toEqual(['publish after 2 writes']);
    expect(JSON.parse(store.values.get('auth_user') ?? '')).toEqual(camille.toJson());
  });

  it('logout publishes the signed-out state only after both keys are erased', async () => {
    backend.install({ 'POST /auth/logout': {} });
    const store = fakeStore({ install_id: '1' });
    const notifier = new AuthNotifier(store);
    await notifier.restored;
    await notifier.setAuth('tok', camille);
    store.log.length = 0;
    const seen: string[] = [];
    notifier.subscribe(() => seen.push(store.log.join(',')));
    await notifier.logout();
    expect(seen).toEqual(['delete auth_token,delete auth_user']);
    expect(isSignedIn(notifier.state)).toBe(false);
  });

  it('a failing store write publishes nothing and reaches the caller', async () => {
    const store = fakeStore({ install_id: '1' });
    const notifier = new AuthNotifier({
      ...store,
      write: async () => Promise.reject(new Error('disque plein')),
    });
    await notifier.restored;
    await expect(notifier.setAuth('tok', camille)).rejects.toThrow('disque plein');
    expect(isSignedIn(notifier.state)).toBe(false);
  });
});

describe('AuthNotifier sign-out and the server', () => {
  const signedIn = async () => {
    const store = fakeStore({ install_id: '1' });
    const notifier = new AuthNotifier(store);
    await notifier.restored;
    await notifier.setAuth('tok', camille);
    return { store, notifier };
  };

  it('tells the server to end the session, with the token being erased', async () => {
    backend.install({ 'POST /auth/logout': { body: { message: 'Vous êtes déconnecté.' } } });
    const { notifier } = await signedIn();
    await notifier.logout();
    const [sent] = backend.sent('POST /auth/logout');
    expect(sent.headers.Authorization).toBe('Bearer tok');
    expect(isSignedIn(notifier.state)).toBe(false);
  });

  it.each([
    ['the server cannot be reached', new TypeError('Failed to fetch')],
    ['the server answers 500', { status: 500, body: { message: 'Erreur' } }],
  ])('completes locally when %s', async (_case, reply) => {
    backend.install({ 'POST /auth/logout': reply });
    const { store, notifier } = await signedIn();
    await notifier.logout();
    expect(backend.count('POST /auth/logout')).toBe(1);
    expect(isSignedIn(notifier.state)).toBe(false);
    expect(store.values.has('auth_token')).toBe(false);
    expect(store.values.has('auth_user')).toBe(false);
  });

  it('does not wait for the server’s answer', async () => {
    let answer: (reply: { status: number }) => void = () => undefined;
    backend.install({ 'POST /auth/logout': () => new Promise((resolve) => (answer = resolve)) });
    const { notifier } = await signedIn();
    await notifier.logout();
    expect(isSignedIn(notifier.state)).toBe(false);
    answer({ status: 200 });
  });

  it('signed out already, it sends nothing', async () => {
    backend.install({});
    const notifier = new AuthNotifier(fakeStore({ install_id: '1' }));
    await notifier.restored;
    await notifier.logout();
    expect(backend.requests).toHaveLength(0);
  });
});
