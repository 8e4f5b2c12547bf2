// The API client's request methods as mocks, for the tests that pin the paths a request module sends.
const METHODS = ['get', 'post', 'patch', 'delete'] as const;

export type ApiMocks = Record<(typeof METHODS)[number], jest.Mock>;

/** For a `jest.mock` of the API client: `{ api: require(…).apiMocks() }`. */
export function apiMocks(): ApiMocks {
  return { get: jest.fn(), post: jest.fn(), patch: jest.fn(), delete: jest.fn() };
}

/** Each request as the API client received it: method, path and body. */
export function sentLines(mocked: ApiMocks): string[] {
  return METHODS.flatMap((method) =>
    mocked[method].mock.calls.map(([path, body]) =>
      [method.toUpperCase(), path, body === undefined ? '' : JSON.stringify(body)].join(' ').trim(),
    ),
  );
}

/** Forgets the calls; every method answers an empty record. */
export function resetApiMocks(mocked: ApiMocks): void {
  for (const method of METHODS) mocked[method].mockReset().mockResolvedValue({});
}
