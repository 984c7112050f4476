// Page views and events for the usage-statistics service. Statistics must
// never get in the user's way: every call is fire-and-forget and swallows errors.
import { statistics, type UsageEvent } from '@/platform/statistics';

type Extra = Record<string, unknown>;

function send(fn: () => void): void {
  try {
    fn();
  } catch {
    // A failing statistics provider is not the user's problem.
  }
}

function post(event: UsageEvent): void {
  send(() => statistics().post(event));
}

export function startLogPageView(pageName: string): void {
  send(() => statistics().startPage(pageName));
}

export function stopLogPageView(pageName: string): void {
  send(() => statistics().endPage(pageName));
}

export function countEvent(id: string, extra?: Extra): void {
  post({ type: 'count', id, extra: extra ?? {} });
}

export function calculateEvent(id: string, value: number, extra?: Extra): void {
  post({ type: 'calculate', id, value: Number.isFinite(value) ? value : 0, extra: extra ?? {} });
}

export function loginEvent(success: boolean): void {
  post({ type: 'login', extra: {}, method: 'login', success });
}

export function registerEvent(success: boolean): void {
  post({ type: 'register', extra: {}, method: 'token', success });
}

export function enableCrashLog(): void {
  send(() => statistics().enableCrashLog());
}
