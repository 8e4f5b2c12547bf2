import type * as MaintenanceModule from '../maintenanceRecord';

const mockConfig = { apiUrl: 'http://127.0.0.1:8787' };
jest.mock('../appConfig', () => ({ appConfig: mockConfig }));

let seam: typeof MaintenanceModule;
let onBackend: unknown;
let fetchMock: jest.Mock;

async function step(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.resetModules();
  jest.useFakeTimers();
  mockConfig.apiUrl = 'http://127.0.0.1:8787';
  onBackend = null;
  fetchMock = jest.fn(async () => ({ ok: true, status: 200, json: async () => onBackend }));
  global.fetch = fetchMock as unknown as typeof fetch;
  seam = require('../maintenanceRecord');
});

afterEach(() => {
  jest.useRealTimers();
});

test('the local backend drives the record: followers hear the current value, then each change', async () => {
  const heard: unknown[] = [];
  const stop = seam.followMaintenanceRecord((value) => heard.push(value));
  expect(heard).toEqual([null]);
  await step(0);
  expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:8787/dev/maintenance');

  onBackend = { enabled: true, title: 'Upgrading' };
  await step(seam.MAINTENANCE_POLL_INTERVAL_MS);
  await step(seam.MAINTENANCE_POLL_INTERVAL_MS);
  expect(heard).toEqual([null, { enabled: true, title: 'Upgrading' }]);

  fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
  await step(seam.MAINTENANCE_POLL_INTERVAL_MS);
  expect(heard).toHaveLength(2);

  onBackend = null;
  await step(seam.MAINTENANCE_POLL_INTERVAL_MS);
  expect(heard).toEqual([null, { enabled: true, title: 'Upgrading' }, null]);

  stop();
  const polls = fetchMock.mock.calls.length;
  await step(5 * seam.MAINTENANCE_POLL_INTERVAL_MS);
  expect(fetchMock).toHaveBeenCalledTimes(polls);
});

test('without an API base URL nothing is polled and tests set the record directly', async () => {
  mockConfig.apiUrl = '';
  const heard: unknown[] = [];
  seam.followMaintenanceRecord((value) => heard.push(value));
  seam.setLocalMaintenanceRecord({ enabled: true });
  await step(5 * seam.MAINTENANCE_POLL_INTERVAL_MS);
  expect(fetchMock).not.toHaveBeenCalled();
  expect(heard).toEqual([null, { enabled: true }]);
});
