import { getDatabase, onValue, ref } from '@react-native-firebase/database';

import { logger } from './logger';
import type { FollowMaintenanceRecord } from './maintenanceRecord';

const MAINTENANCE_PATH = '/maintenance';

// The current value arrives first, then every change; null when nothing is at the path.
export const followMaintenanceRecord: FollowMaintenanceRecord = (listener) =>
  onValue(
    ref(getDatabase(), MAINTENANCE_PATH),
    (snapshot) => listener(snapshot.val()),
    (error) => logger.warn('Maintenance record listener failed', { error }),
  );
