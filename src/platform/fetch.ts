// The one place the request client takes fetch from. Tests hand in a real
// HTTP client (the jest environment's fetch never reaches a server).

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

let current: FetchLike | undefined;

export function setFetch(fn: FetchLike | undefined): void {
  current = fn;
}

export function getFetch(): FetchLike {
  return current ?? ((input, init) => globalThis.fetch(input, init));
}
