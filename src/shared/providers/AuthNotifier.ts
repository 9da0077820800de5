import { ApiClient, endpoints } from '@/core/api';
import { config } from '@/core/config';
import { secureStore } from '@/core/platform/secure-store';
import { lazyProvider, Notifier } from '@/core/state';
import { UserModel } from '@/shared/models';

export interface AuthState {
  readonly token: string | null;
  readonly user: UserModel | null;
}

export const signedOut: AuthState = Object.freeze({ token: null, user: null });

export const isSignedIn = (state: AuthState): boolean =>
  state.token !== null && state.user !== null;

type Store = typeof secureStore;

/** Ends the session on the server, with the token given: the stored one is being erased. */
const endSessionOnServer = (token: string): Promise<unknown> =>
  new ApiClient({ baseUrl: config.apiBaseUrl, readToken: async () => token }).post(
    endpoints.auth.logout,
  );

/** The process's sign-in state, persisted in the secure store and restored at start. */
export class AuthNotifier extends Notifier<AuthState> {
  /** Settles when the restore started by the constructor has finished (tests wait on it). */
  readonly restored: Promise<void>;

  constructor(
    private readonly store: Store = secureStore,
    private readonly endSession: (token: string) => Promise<unknown> = endSessionOnServer,
  ) {
    super(signedOut);
    this.restored = this.load();
  }

  async setAuth(token: string, user: UserModel): Promise<void> {
    await this.store.write('auth_token', token);
    await this.store.write('auth_user', JSON.stringify(user.toJson()));
    this.publish(Object.freeze({ token, user }));
  }

  /** Signs out here at once; the server is told without waiting, and a failure there changes nothing. */
  async logout(): Promise<void> {
    const { token } = this.state;
    if (token !== null) this.endSession(token).catch(() => undefined);
    await this.store.delete('auth_token');
    await this.store.delete('auth_user');
    this.publish(signedOut);
  }

  private async load(): Promise<void> {
    try {
      // A fresh installation must not inherit a sign-in left by an earlier one.
      if ((await this.store.read('install_id')) === null) {
        await this.store.delete('auth_token');
        await this.store.delete('auth_user');
        await this.store.write('install_id', String(Date.now()));
      }
    } catch {
      // The marker is best effort.
    }
    let token: string | null;
    let userJson: string | null;
    try {
      token = await this.store.read('auth_token');
      userJson = await this.store.read('auth_user');
    } catch {
      return;
    }
    if (token === null || userJson === null) return;
    try {
      const user = UserModel.fromJson(JSON.parse(userJson));
      this.publish(Object.freeze({ token, user }));
    } catch {
      await this.store.delete('auth_token').catch(() => undefined);
      await this.store.delete('auth_user').catch(() => undefined);
    }
  }
}

export const authProvider = lazyProvider(() => new AuthNotifier());
