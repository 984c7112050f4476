// Points the app's request client at a fresh loopback server for one test file.
import { config } from '@/net/config';
import { setFetch } from '@/platform/fetch';

import { startLoopback, type Loopback } from './loopback';
import { realFetch } from './realFetch';

/**
 * Call this where hooks may be registered, since it sets up its own beforeAll and afterAll; the
 * returned object forwards to a server that exists only once beforeAll has run.
 */
export function appOnLoopback(): Loopback {
  let inner: Loopback | undefined;
  beforeAll(async () => {
    inner = await startLoopback();
    config.baseUrl = inner.url;
    setFetch(realFetch().fetch);
  });
  afterAll(async () => {
    setFetch(undefined);
    await inner?.close();
  });
  const get = () => {
    if (!inner) throw new Error('the loopback server starts in beforeAll');
    return inner;
  };
  return {
    // A getter, so the address is looked up at each use; a plain property would call get() while
    // the object is built and throw.
    get url() {
      return get().url;
    },
    get requests() {
      return get().requests;
    },
    on: (method, path, handler) => get().on(method, path, handler),
    reset: () => get().reset(),
    close: () => get().close(),
  };
}
