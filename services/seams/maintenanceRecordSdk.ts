// Local layer of the Realtime Database record "/maintenance", used on web, in tests and against the
// local backend. It keeps one current value (null: no record), which tests set with
// `setLocalMaintenanceRecord`; a build against the local backend also polls the backend's copy while
// anyone follows. The production binding (maintenanceRecordSdk.native.ts) is the Realtime Database.

// The raw value at the path, as the database gives it: null when nothing is there.
export type MaintenanceRecordListener = (value: unknown) => void;

export type FollowMaintenanceRecord = (listener: MaintenanceRecordListener) => () => void;

// Selected at build time: the bundler drops the branch, and with it the polling module, from every
// build that is not made against the local backend.
const devBackend: typeof import('./maintenanceRecordDevBackend') | null =
  process.env.EXPO_PUBLIC_LOCAL_BACKEND === '1' ? require('./maintenanceRecordDevBackend') : null;

let current: unknown = null;
let currentText = 'null';
const listeners = new Set<MaintenanceRecordListener>();
let stopPolling: (() => void) | null = null;

// Like the database, followers hear only changes.
export function setLocalMaintenanceRecord(value: unknown): void {
  const text = JSON.stringify(value ?? null);
  if (text === currentText) return;
  current = value ?? null;
  currentText = text;
  for (const listener of [...listeners]) listener(current);
}

export const followMaintenanceRecord: FollowMaintenanceRecord = (listener) => {
  listeners.add(listener);
  listener(current);
  stopPolling ??= devBackend ? devBackend.pollMaintenanceRecord(setLocalMaintenanceRecord) : null;
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || !stopPolling) return;
    stopPolling();
    stopPolling = null;
  };
};
