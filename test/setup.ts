// Mock factories run before the imports, so they reach modules with require.
/* eslint-disable @typescript-eslint/no-require-imports */

// The toast says nothing in tests; a test reads what it was asked to say from
// the mock (the toast's own suite unmocks it).
jest.mock('@/platform/toast', () => ({ ...jest.requireActual('@/platform/toast'), toast: jest.fn() }));

// In-memory stand-ins for the phone's storage, shared by every test.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => (store.has(k) ? store.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
    __store: store,
  };
});

// The keyboard controller's own stand-in: its provider and views are native.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
