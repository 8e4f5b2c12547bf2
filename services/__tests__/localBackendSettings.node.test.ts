// The local layers of remote configuration and the maintenance record against the real local backend.
import { startTestServer, type TestServer } from '../../devserver/__tests__/testServer';
import { followMaintenanceRecord, MAINTENANCE_POLL_INTERVAL_MS } from '../maintenanceRecord';
import { getRemoteString, initRemoteConfig, MINIMUM_VERSION_KEY, REPLY_HOLD_MS_KEY } from '../remoteConfig';

const mockServer = { baseUrl: '' };
jest.mock('../appConfig', () => ({
  appConfig: {
    get apiUrl() {
      return mockServer.baseUrl;
    },
    localRemoteConfig: '',
  },
}));
jest.mock('../logger', () => ({
  logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
  mockServer.baseUrl = t.server.url;
});

afterAll(async () => {
  await t.server.close();
});

test('values put on the backend are what the app reads after its start', async () => {
  await t.call('PUT', '/dev/remote-config', { body: { minimum_version: '9.0.0', reply_hold_ms: '' } });
  await initRemoteConfig();
  expect(getRemoteString(MINIMUM_VERSION_KEY)).toBe('9.0.0');
  expect(getRemoteString(REPLY_HOLD_MS_KEY)).toBe('1500');
});

test('the maintenance record follows the backend: on, then removed', async () => {
  const heard: unknown[] = [];
  const waitFor = async (count: number) => {
    for (let tries = 0; heard.length < count && tries < 40; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, MAINTENANCE_POLL_INTERVAL_MS / 10));
    }
  };
  const stop = followMaintenanceRecord((value) => heard.push(value));
  try {
    await t.call('PUT', '/dev/maintenance', { body: { enabled: true, message: 'Back soon' } });
    await waitFor(2);
    expect(heard).toEqual([null, { enabled: true, message: 'Back soon' }]);
    await t.call('PUT', '/dev/maintenance', { raw: 'null' });
    await waitFor(3);
    expect(heard[2]).toBeNull();
  } finally {
    stop();
  }
}, 15000);
