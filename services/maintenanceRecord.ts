// Local layer of the Realtime Database record "/maintenance", used on web, in tests and against the
// local backend. It keeps one current value (null: no record); tests set it with
// `setLocalMaintenanceRecord`, and when the API base URL is set the local backend's "/dev/maintenance"
// is polled while anyone follows. The production binding (maintenanceRecord.native.ts) is the
// Realtime Database.
import { appConfig } from './appConfig';

// The raw value at the path, as the database gives it: null when nothing is there.
export type MaintenanceRecordListener = (value: unknown) => void;

export type FollowMaintenanceRecord = (listener: MaintenanceRecordListener) => () => void;

export const MAINTENANCE_POLL_INTERVAL_MS = 3000;

let current: unknown = null;
let currentText = 'null';
const listeners = new Set<MaintenanceRecordListener>();
let pollTimer: ReturnType<typeof setInterval> | null = null;

// Like the database, followers hear only changes.
export function setLocalMaintenanceRecord(value: unknown): void {
  const text = JSON.stringify(value ?? null);
  if (text === currentText) return;
  current = value ?? null;
  currentText = text;
  for (const listener of [...listeners]) listener(current);
}

// A failed poll keeps the last value, as the database does without a connection.
async function pollBackend(): Promise<void> {
  try {
    const response = await fetch(`${appConfig.apiUrl}/dev/maintenance`);
    if (!response.ok) return;
    const value: unknown = await response.json();
    if (listeners.size > 0) setLocalMaintenanceRecord(value);
  } catch {
    // Kept as it was until the backend answers again.
  }
}

function startPolling(): void {
  if (!appConfig.apiUrl || pollTimer !== null) return;
  void pollBackend();
  pollTimer = setInterval(() => void pollBackend(), MAINTENANCE_POLL_INTERVAL_MS);
}

function stopPolling(): void {
  if (pollTimer === null) return;
  clearInterval(pollTimer);
  pollTimer = null;
}

export const followMaintenanceRecord: FollowMaintenanceRecord = (listener) => {
  listeners.add(listener);
  listener(current);
  startPolling();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) stopPolling();
  };
};
