// Usage statistics go to a sink. The app ships with one that keeps nothing;
// a provider (or a test) installs its own with setStatisticsSink.
export type UsageEvent =
  | { type: 'count'; id: string; extra: Record<string, unknown> }
  | { type: 'calculate'; id: string; value: number; extra: Record<string, unknown> }
  | { type: 'login'; extra: Record<string, unknown>; method: 'login'; success: boolean }
  | { type: 'register'; extra: Record<string, unknown>; method: 'token'; success: boolean };

export interface StatisticsSink {
  enableCrashLog(): void;
  startPage(pageName: string): void;
  endPage(pageName: string): void;
  post(event: UsageEvent): void;
}

export const nullSink: StatisticsSink = {
  enableCrashLog() {},
  startPage() {},
  endPage() {},
  post() {},
};

let sink: StatisticsSink = nullSink;

export function setStatisticsSink(next: StatisticsSink | null): void {
  sink = next ?? nullSink;
}

export function statistics(): StatisticsSink {
  return sink;
}

export type RecordedCall =
  { call: 'crashLog' } | { call: 'startPage' | 'endPage'; pageName: string } | { call: 'post'; event: UsageEvent };

// Keeps every call in order, for tests.
export function recordingSink(): StatisticsSink & { calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  return {
    calls,
    enableCrashLog: () => void calls.push({ call: 'crashLog' }),
    startPage: (pageName) => void calls.push({ call: 'startPage', pageName }),
    endPage: (pageName) => void calls.push({ call: 'endPage', pageName }),
    post: (event) => void calls.push({ call: 'post', event }),
  };
}
