/**
 * @jest-environment jsdom
 */
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';

type Store = typeof import('../index.web').secureStore;

// jsdom has no IndexedDB and no WebCrypto: the browser's, reduced to what the store calls.
let sealingKeys = new Map<string, unknown>();

function answered<T>(run: () => T) {
  const request: { result?: T; onsuccess?: () => void; onerror?: () => void } = {};
  setTimeout(() => {
    request.result = run();
    request.onsuccess?.();
  });
  return request;
}

const database = {
  createObjectStore: () => undefined,
  transaction: () => ({
    objectStore: () => ({
      get: (id: string) => answered(() => sealingKeys.get(id)),
      put: (value: unknown, id: string) => answered(() => sealingKeys.set(id, value)),
    }),
  }),
  close: () => undefined,
};

Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
Object.assign(globalThis, {
  TextEncoder,
  TextDecoder,
  indexedDB: { open: () => answered(() => database) },
});

/** The store as a freshly loaded page gets it. */
function loadPage(): Store {
  let store: Store | undefined;
  jest.isolateModules(() => {
    store = (jest.requireActual('../index.web') as typeof import('../index.web')).secureStore;
  });
  if (store === undefined) throw new Error('store not loaded');
  return store;
}

beforeEach(() => {
  sealingKeys = new Map();
  localStorage.clear();
});

describe('web secure store', () => {
  it('keeps only sealed text in localStorage and reads it back on the next page', async () => {
    await loadPage().write('auth_token', 'tok-123');
    const sealed = localStorage.getItem('kalvo.secure.auth_token') ?? '';
    expect(sealed).not.toContain('tok-123');
    await expect(loadPage().read('auth_token')).resolves.toBe('tok-123');
  });

  it('discards values whose sealing key was lost, and works again with a new key', async () => {
    const before = loadPage();
    await before.write('auth_token', 'tok-123');
    await before.write('auth_user', '{"id":"u1"}');
    sealingKeys.clear();

    const after = loadPage();
    await expect(after.read('auth_token')).resolves.toBeNull();
    expect(localStorage.getItem('kalvo.secure.auth_token')).toBeNull();
    await expect(after.read('auth_user')).resolves.toBeNull();

    await after.write('auth_token', 'tok-456');
    await expect(loadPage().read('auth_token')).resolves.toBe('tok-456');
  });

  it('discards a value that is not sealed text', async () => {
    localStorage.setItem('kalvo.secure.remember_me', 'true');
    await expect(loadPage().read('remember_me')).resolves.toBeNull();
    expect(localStorage.getItem('kalvo.secure.remember_me')).toBeNull();
  });
});
