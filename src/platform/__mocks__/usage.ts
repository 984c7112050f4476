// Every usage event as a mock that keeps nothing: `jest.mock('@/platform/usage')`
// in a test, and a screen that sends a new event still runs.
export const startLogPageView = jest.fn();
export const stopLogPageView = jest.fn();
export const countEvent = jest.fn();
export const calculateEvent = jest.fn();
export const loginEvent = jest.fn();
export const registerEvent = jest.fn();
export const enableCrashLog = jest.fn();
