// A small stateful backend for the styles page's requests, behind the mocked API client: the lists, the
// stored choice, what was sent, and requests that fail or wait until the test lets them answer.
import type { BackgroundImage } from '../../chat/requests/stylesApi';
import { deferred } from '../../jest/testing/deferred';

export type StylesRequest = 'presets' | 'own' | 'choice' | 'choose' | 'upload' | 'delete';

/**
 * One mutable object stands for the server: a test sets its fields directly, and answered requests
 * change `own` and `chosenId` in place, so a later request sees what an earlier one did.
 */
export interface StylesBackend {
  presets: BackgroundImage[];
  own: BackgroundImage[];
  chosenId: string | null;
  /**
   * Looked up after a held request is let go, so a test can add a kind here while the request
   * still waits and make it fail.
   */
  failing: Set<StylesRequest>;
  // Requests of these kinds wait for `release`.
  holding: Map<StylesRequest, ReturnType<typeof deferred>[]>;
  /**
   * Filled when a request arrives, before any wait or failure, so held and failed requests are in
   * it too. The `body` key is left out when there is no body, which matters for exact comparisons.
   */
  sent: { kind: StylesRequest; body?: unknown }[];
  uploads: FormData[];
}

export function image(imageId: string): BackgroundImage {
  return { imageId, signedUrl: `https://img.test/${imageId}` };
}

/**
 * The containers are built anew on each call, so two backends share no log, hold or failure.
 * `init` can replace just the lists and the choice; an array passed in is used as it is, not
 * copied.
 */
export function newBackend(init: Partial<Pick<StylesBackend, 'presets' | 'own' | 'chosenId'>> = {}): StylesBackend {
  return {
    presets: [],
    own: [],
    chosenId: null,
    ...init,
    failing: new Set(),
    holding: new Map(),
    sent: [],
    uploads: [],
  };
}

/**
 * From here on every request of the kind waits, also after a `release`, because the entry stays in
 * the map. A second call puts in an empty queue, and `release` no longer reaches requests waiting
 * in the former one.
 */
export function hold(backend: StylesBackend, kind: StylesRequest): void {
  backend.holding.set(kind, []);
}

/** Lets the oldest waiting request of the kind answer. */
export function release(backend: StylesBackend, kind: StylesRequest): void {
  // Takes from the front, so requests answer in the order they came. With nothing waiting, or a
  // kind that was never held, this does nothing.
  backend.holding.get(kind)?.shift()?.resolve(undefined);
}

/**
 * The common path of all requests: log, wait if the kind is held, then fail or answer. `result` is
 * a function so that lists are read and changed at answer time: a held 'own' request returns the
 * pictures present at its release, and a failed 'delete' removes none.
 */
async function answer(backend: StylesBackend, kind: StylesRequest, body: unknown, result: () => unknown) {
  backend.sent.push(body === undefined ? { kind } : { kind, body });
  const waiting = backend.holding.get(kind);
  if (waiting) {
    const gate = deferred();
    waiting.push(gate);
    await gate.promise;
  }
  if (backend.failing.has(kind)) throw new Error(`HTTP 500: ${kind} failed`);
  return result();
}

/**
 * Counts across all backends of the module and is not reset by `newBackend`: if one backend has
 * stored `upload-1`, the first upload to the next one becomes `upload-2`.
 */
let uploaded = 0;

/** The API client's functions that the page's requests go through. */
export function stylesApiClient(backend: () => StylesBackend) {
  const authedFetch = (path: string, options: { method?: string; body?: string } = {}) => {
    // Asked for on each request, so a test can swap in a new backend while the mocked client stays
    // the same.
    const b = backend();
    const method = options.method ?? 'GET';
    const body = options.body === undefined ? undefined : JSON.parse(options.body);
    if (method === 'GET' && path === '/api/styles/presets') {
      return answer(b, 'presets', body, () => ({ presetBackgrounds: b.presets }));
    }
    if (method === 'GET' && path === '/api/styles/u1/background-images') {
      return answer(b, 'own', body, () => ({ backgroundImages: b.own }));
    }
    if (method === 'GET' && path === '/api/redis/user/u1/profile?fields=chatBackgroundId') {
      // Without a choice the field is missing from the answer rather than null.
      return answer(b, 'choice', body, () => (b.chosenId ? { chatBackgroundId: b.chosenId } : {}));
    }
    if (method === 'DELETE' && path === '/api/styles/u1/background-images') {
      return answer(b, 'delete', body, () => {
        b.own = b.own.filter((item) => item.imageId !== body.imageId);
        return { success: true };
      });
    }
    // Thrown straight from the call, not as a rejected promise, since this function is not async.
    throw new Error(`Unexpected request ${method} ${path}`);
  };
  return {
    authedFetch: jest.fn(authedFetch),
    api: {
      patch: jest.fn((path: string, body: { chatBackgroundId: string | null }) => {
        if (path !== '/api/redis/user/u1/profile') throw new Error(`Unexpected PATCH ${path}`);
        return answer(backend(), 'choose', body, () => {
          backend().chosenId = body.chatBackgroundId;
          return {};
        });
      }),
      upload: jest.fn((path: string, form: FormData) => {
        if (path !== '/api/styles/u1/upload-background-image') throw new Error(`Unexpected upload ${path}`);
        // Kept even if the upload then fails; the form is found here, as the entry in `sent`
        // carries no body for uploads.
        backend().uploads.push(form);
        return answer(backend(), 'upload', undefined, () => {
          uploaded += 1;
          const picture = image(`upload-${uploaded}`);
          backend().own.push(picture);
          return { imageId: picture.imageId };
        });
      }),
    },
  };
}
