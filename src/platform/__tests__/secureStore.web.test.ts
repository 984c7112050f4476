// The web build keeps tokens in the browser's storage under their own names,
// in the order the operations were issued.
import { secureStore } from '@/platform/secureStore.web';

afterAll(() => localStorage.clear());

test('set, read, remove in issue order', async () => {
  void secureStore.setItem('token', 'a');
  const removed = secureStore.removeItem('token');
  const read = secureStore.getItem('token');
  await removed;
  expect(await read).toBeNull();
  await secureStore.setItem('refreshToken', 'r');
  expect(localStorage.getItem('refreshToken')).toBe('r');
  expect(await secureStore.getItem('refreshToken')).toBe('r');
});
