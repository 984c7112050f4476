// The web build keeps tokens in the browser's storage under their own names,
// in the order the operations were issued.
const backing = new Map<string, string>();
(globalThis as any).localStorage = {
  getItem: (k: string) => (backing.has(k) ? backing.get(k)! : null),
  setItem: (k: string, v: string) => void backing.set(k, v),
  removeItem: (k: string) => void backing.delete(k),
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { secureStore } = require('@/platform/secureStore.web') as typeof import('@/platform/secureStore.web');

afterAll(() => delete (globalThis as any).localStorage);

test('set, read, remove in issue order', async () => {
  void secureStore.setItem('token', 'a');
  const removed = secureStore.removeItem('token');
  const read = secureStore.getItem('token');
  await removed;
  expect(await read).toBeNull();
  await secureStore.setItem('refreshToken', 'r');
  expect(backing.get('refreshToken')).toBe('r');
  expect(await secureStore.getItem('refreshToken')).toBe('r');
});
