// Browsers get no push messages from the site.
export type PushExtras = { type?: unknown; target?: unknown };
export type PushEvent = { kind: 'notificationOpened'; extras?: PushExtras } | { kind: 'notificationArrived' };

export function startPush(_listener: (event: PushEvent) => void): void {}
