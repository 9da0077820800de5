import * as SecureStore from 'expo-secure-store';

/** Device secure key-value store (Android Keystore-backed). */
export const secureStore = {
  read: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  write: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  delete: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
