// The local backend's "/dev/maintenance", which stands in for the Realtime Database record. Only a
// build against the local backend includes this module (see maintenanceRecordSdk.ts).
import { appConfig } from '../appConfig';

export const MAINTENANCE_POLL_INTERVAL_MS = 3000;

/** Polls the backend's record and hands each answer to `onValue` until the returned stop is called. */
export function pollMaintenanceRecord(onValue: (value: unknown) => void): () => void {
  const apiUrl = appConfig.apiUrl;
  if (!apiUrl) return () => {};
  let stopped = false;

  // A failed poll keeps the last value, as the database does without a connection.
  const poll = async () => {
    try {
      const response = await fetch(`${apiUrl}/dev/maintenance`);
      if (!response.ok) return;
      const value: unknown = await response.json();
      if (!stopped) onValue(value);
    } catch {
      // Kept as it was until the backend answers again.
    }
  };

  void poll();
  const timer = setInterval(() => void poll(), MAINTENANCE_POLL_INTERVAL_MS);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
