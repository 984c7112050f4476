// Runs storage operations strictly in the order they were issued, so a
// removal issued before a read is done before that read.
export function serial() {
  let tail: Promise<unknown> = Promise.resolve();
  return function run<T>(op: () => Promise<T>): Promise<T> {
    const next = tail.then(op, op);
    tail = next.catch(() => undefined);
    return next;
  };
}
