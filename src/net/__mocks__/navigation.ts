// The navigation service as mocks: `jest.mock('@/net/navigation')` in a test
// that only checks where a screen goes. There is always a screen beneath.
export const setTopLevelNavigator = jest.fn();
export const navigate = jest.fn();
export const push = jest.fn();
export const goBack = jest.fn();
export const canGoBack = jest.fn(() => true);
