import type * as RemoteConfigModule from '../remoteConfig';

const mockConfig = { apiUrl: '', localRemoteConfig: '' };
jest.mock('../appConfig', () => ({ appConfig: mockConfig }));
jest.mock('../logger', () => ({
  logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const HOUR_MS = 3600000;

let remote: typeof RemoteConfigModule;
let logger: { error: jest.Mock };
let backend: Record<string, unknown>;
let fetchMock: jest.Mock;

function answer(body: unknown, status = 200) {
  return { ok: status >= 200 && status < 300, status, json: async () => body };
}

beforeEach(() => {
  jest.resetModules();
  jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
  mockConfig.apiUrl = 'http://127.0.0.1:8787';
  mockConfig.localRemoteConfig = '';
  backend = {};
  fetchMock = jest.fn(async () => answer({ ...backend }));
  global.fetch = fetchMock as unknown as typeof fetch;
  process.env.EXPO_PUBLIC_LOCAL_BACKEND = '1';
  remote = require('../remoteConfig');
  logger = require('../logger').logger;
});

afterEach(() => {
  delete process.env.EXPO_PUBLIC_LOCAL_BACKEND;
  jest.useRealTimers();
});

describe('before and without a fetch', () => {
  test('every key reads its default before the start and after a start without a network', async () => {
    expect(remote.getRemoteString(remote.MINIMUM_VERSION_KEY)).toBe('0.0.0');
    expect(remote.getRemoteString(remote.REPLY_HOLD_MS_KEY)).toBe('1500');

    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await remote.initRemoteConfig();

    expect(remote.getRemoteString(remote.MINIMUM_VERSION_KEY)).toBe('0.0.0');
    expect(remote.getRemoteString(remote.REPLY_HOLD_MS_KEY)).toBe('1500');
    expect(logger.error).toHaveBeenCalledTimes(1);
    expect(logger.error.mock.calls[0]).toEqual(['Failed to initialize Remote Config: Network request failed']);
  });

  test('a backend that answers with an error status fails the start, which is logged', async () => {
    fetchMock.mockResolvedValue(answer({ error: 'down' }, 503));
    await expect(remote.initRemoteConfig()).resolves.toBeUndefined();
    expect(logger.error.mock.calls[0]).toEqual(['Failed to initialize Remote Config: Remote config fetch failed: HTTP 503']);
  });

  test.each(['unknown_key', 'toString', 'constructor', ''])('the key %j, neither fetched nor a default, reads ""', async (key) => {
    await remote.initRemoteConfig();
    expect(remote.getRemoteString(key)).toBe('');
  });

  test('a service that fails to answer gives the default', () => {
    const { remoteConfigSdk } = require('../seams/remoteConfigSdk');
    jest.spyOn(remoteConfigSdk, 'getString').mockImplementation(() => {
      throw new Error('not ready');
    });
    expect(remote.getRemoteString(remote.REPLY_HOLD_MS_KEY)).toBe('1500');
    expect(remote.getRemoteString('unknown_key')).toBe('');
  });
});

describe('fetched values', () => {
  test('fetched values replace the defaults; a remote empty text reads as the default', async () => {
    backend = { minimum_version: '', reply_hold_ms: '0', banner: 'hello' };
    await remote.initRemoteConfig();

    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:8787/dev/remote-config');
    expect(remote.getRemoteString(remote.MINIMUM_VERSION_KEY)).toBe('0.0.0');
    expect(remote.getRemoteString(remote.REPLY_HOLD_MS_KEY)).toBe('0');
    expect(remote.getRemoteString('banner')).toBe('hello');
    expect(logger.error).not.toHaveBeenCalled();
  });

  test('the development setting serves values without a backend, and the backend wins over it', async () => {
    mockConfig.localRemoteConfig = '{"minimum_version": "1.4.0", "reply_hold_ms": "800", "flag": true}';
    mockConfig.apiUrl = '';
    await remote.initRemoteConfig();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(remote.getRemoteString(remote.MINIMUM_VERSION_KEY)).toBe('1.4.0');
    expect(remote.getRemoteString('flag')).toBe('');

    jest.resetModules();
    remote = require('../remoteConfig');
    mockConfig.apiUrl = 'http://127.0.0.1:8787';
    backend = { minimum_version: '2.0.0' };
    await remote.initRemoteConfig();
    expect(remote.getRemoteString(remote.MINIMUM_VERSION_KEY)).toBe('2.0.0');
    expect(remote.getRemoteString(remote.REPLY_HOLD_MS_KEY)).toBe('800');
  });

  test('a build that is not against the local backend asks no backend and serves the development setting', async () => {
    jest.resetModules();
    delete process.env.EXPO_PUBLIC_LOCAL_BACKEND;
    remote = require('../remoteConfig');
    mockConfig.localRemoteConfig = '{"minimum_version": "1.4.0"}';
    backend = { minimum_version: '2.0.0' };
    await remote.initRemoteConfig();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(remote.getRemoteString(remote.MINIMUM_VERSION_KEY)).toBe('1.4.0');
  });

  test('a malformed development setting fails the start with a clear message', async () => {
    mockConfig.localRemoteConfig = '{"minimum_version": ';
    await remote.initRemoteConfig();
    expect(logger.error.mock.calls[0]).toEqual([
      'Failed to initialize Remote Config: EXPO_PUBLIC_LOCAL_REMOTE_CONFIG is not a JSON object',
    ]);
    expect(remote.getRemoteString(remote.MINIMUM_VERSION_KEY)).toBe('0.0.0');
  });
});

describe('fetch interval', () => {
  test('within an hour of the last fetch a further fetch answers from the kept copy', async () => {
    backend = { minimum_version: '1.0.0' };
    await remote.initRemoteConfig();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    backend = { minimum_version: '3.0.0' };
    jest.setSystemTime(Date.now() + HOUR_MS - 1);
    await remote.fetchAndActivateRemoteConfig();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(remote.getRemoteString(remote.MINIMUM_VERSION_KEY)).toBe('1.0.0');

    jest.setSystemTime(Date.now() + 1);
    await remote.fetchAndActivateRemoteConfig();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(remote.getRemoteString(remote.MINIMUM_VERSION_KEY)).toBe('3.0.0');
  });

  test('a failed fetch does not start the interval: the next one reaches the backend', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await remote.initRemoteConfig();
    backend = { minimum_version: '2.0.0' };
    await remote.fetchAndActivateRemoteConfig();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(remote.getRemoteString(remote.MINIMUM_VERSION_KEY)).toBe('2.0.0');
  });

  test('a second start after a successful one changes nothing and fetches nothing', async () => {
    backend = { minimum_version: '1.0.0' };
    await remote.initRemoteConfig();
    backend = { minimum_version: '5.0.0' };
    jest.setSystemTime(Date.now() + 2 * HOUR_MS);

    await remote.initRemoteConfig();

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(remote.getRemoteString(remote.MINIMUM_VERSION_KEY)).toBe('1.0.0');
  });

  test('starts called together share one run', async () => {
    await Promise.all([remote.initRemoteConfig(), remote.initRemoteConfig()]);
    jest.setSystemTime(Date.now() + 2 * HOUR_MS);
    await remote.initRemoteConfig();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
