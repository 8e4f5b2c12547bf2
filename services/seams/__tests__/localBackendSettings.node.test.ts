// The local layers of remote configuration and the maintenance record against the real local backend.
import { startTestServer, type TestServer } from '../../../devserver/__tests__/testServer';
import type * as MaintenanceModule from '../maintenanceRecordSdk';
import type * as RemoteConfigModule from '../../remoteConfig';

/**
 * Filled in by beforeAll once the server has an address; the apiUrl getter reads it at each
 * access, so the mock can be made before the address is known.
 */
const mockServer = { baseUrl: '' };
jest.mock('../../appConfig', () => ({
  appConfig: {
    get apiUrl() {
      return mockServer.baseUrl;
    },
    localRemoteConfig: '',
  },
}));
jest.mock('../../logger', () => ({
  logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

let t: TestServer;
let maintenance: typeof MaintenanceModule;
let remote: typeof RemoteConfigModule;

beforeAll(async () => {
  t = await startTestServer();
  mockServer.baseUrl = t.server.url;
  // What a web build against the local backend gets at build time.
  process.env.EXPO_PUBLIC_LOCAL_BACKEND = '1';
  // Required here, while the imports at the top are types only, so that both modules load with the
  // address and the flag already set.
  maintenance = require('../maintenanceRecordSdk');
  remote = require('../../remoteConfig');
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_LOCAL_BACKEND;
  await t.server.close();
});

test('values put on the backend are what the app reads after its start', async () => {
  await t.call('PUT', '/dev/remote-config', { body: { minimum_version: '9.0.0', reply_hold_ms: '' } });
  await remote.initRemoteConfig();
  expect(remote.getRemoteString('minimum_version')).toBe('9.0.0');
  // The same value that reads give when no remote configuration is available.
  expect(remote.getRemoteString('reply_hold_ms')).toBe('1500');
});

test('the maintenance record follows the backend: on, then removed', async () => {
  const heard: unknown[] = [];
  // Checks every 300 ms, for at most 40 tries or about 12 seconds. Running out of tries does not
  // throw; the expectation after the wait then shows what was not heard.
  const waitFor = async (count: number) => {
    for (let tries = 0; heard.length < count && tries < 40; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  };
  const stop = maintenance.followMaintenanceRecord((value) => heard.push(value));
  try {
    await t.call('PUT', '/dev/maintenance', { body: { enabled: true, message: 'Back soon' } });
    // Counts are cumulative: the null heard at the start, then the record put on the backend.
    await waitFor(2);
    expect(heard).toEqual([null, { enabled: true, message: 'Back soon' }]);
    await t.call('PUT', '/dev/maintenance', { raw: 'null' });
    await waitFor(3);
    expect(heard[2]).toBeNull();
  } finally {
    // Runs even when an expectation fails, so the follower does not go on asking a server that
    // afterAll has closed.
    stop();
  }
}, 15000);
