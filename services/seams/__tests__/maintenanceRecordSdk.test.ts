/*
 * Drives the maintenance record seam with fake timers and a mocked fetch. Each test calls load,
 * which sets or clears the local-backend flag and then requires the seam, and collects in a list
 * what the follower hears. The backend's answer is whatever onBackend holds at that moment, and
 * step moves the clock so that polls run.
 */
import type * as MaintenanceModule from '../maintenanceRecordSdk';

const mockConfig = { apiUrl: 'http://127.0.0.1:8787' };
jest.mock('../../appConfig', () => ({ appConfig: mockConfig }));

let seam: typeof MaintenanceModule;
let onBackend: unknown;
let fetchMock: jest.Mock;

/**
 * The async form also lets pending promises settle between timers, so a poll's fetch and JSON
 * reading can finish within the step.
 */
async function step(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

/**
 * The flag must be in place before the require. Since beforeEach resets the module registry, each
 * load evaluates the seam anew under the flag just chosen.
 */
function load({ localBackend }: { localBackend: boolean }) {
  if (localBackend) process.env.EXPO_PUBLIC_LOCAL_BACKEND = '1';
  else delete process.env.EXPO_PUBLIC_LOCAL_BACKEND;
  seam = require('../maintenanceRecordSdk');
}

beforeEach(() => {
  jest.resetModules();
  jest.useFakeTimers();
  mockConfig.apiUrl = 'http://127.0.0.1:8787';
  onBackend = null;
  fetchMock = jest.fn(async () => ({ ok: true, status: 200, json: async () => onBackend }));
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  delete process.env.EXPO_PUBLIC_LOCAL_BACKEND;
  jest.useRealTimers();
});

test('against the local backend its record drives the notice: the current value, then each change', async () => {
  load({ localBackend: true });
  const heard: unknown[] = [];
  const stop = seam.followMaintenanceRecord((value) => heard.push(value));
  expect(heard).toEqual([null]);
  await step(0);
  expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:8787/dev/maintenance');

  onBackend = { enabled: true, title: 'Upgrading' };
  // Two steps over an unchanged record add one entry to the list: a poll that finds the same value
  // again is not passed on.
  await step(3000);
  await step(3000);
  expect(heard).toEqual([null, { enabled: true, title: 'Upgrading' }]);

  // A failed poll is not taken for a removed record: the last value stands, and the next step
  // shows that polling goes on.
  fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
  await step(3000);
  expect(heard).toHaveLength(2);

  onBackend = null;
  await step(3000);
  expect(heard).toEqual([null, { enabled: true, title: 'Upgrading' }, null]);

  stop();
  // Counted after the stop, so the 15 seconds that follow, long enough for several polls, must add
  // none.
  const polls = fetchMock.mock.calls.length;
  await step(15000);
  expect(fetchMock).toHaveBeenCalledTimes(polls);
});

test.each([
  ['a build that is not against the local backend', false, 'http://127.0.0.1:8787'],
  ['a local-backend build without an API base URL', true, ''],
])('%s polls nothing; tests set the record directly', async (_label, localBackend, apiUrl) => {
  mockConfig.apiUrl = apiUrl;
  load({ localBackend });
  const heard: unknown[] = [];
  seam.followMaintenanceRecord((value) => heard.push(value));
  seam.setLocalMaintenanceRecord({ enabled: true });
  await step(15000);
  expect(fetchMock).not.toHaveBeenCalled();
  expect(heard).toEqual([null, { enabled: true }]);
});
