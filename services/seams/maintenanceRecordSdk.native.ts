import { getDatabase, onValue, ref } from '@react-native-firebase/database';

import { subscribeFirebase } from './firebaseAppSdk';
import { logger } from '../logger';
import type { FollowMaintenanceRecord } from './maintenanceRecordSdk';

const MAINTENANCE_PATH = '/maintenance';

// The current value arrives first, then every change; null when nothing is at the path.
export const followMaintenanceRecord: FollowMaintenanceRecord = (listener) =>
  subscribeFirebase('the maintenance record', () =>
    onValue(
      ref(getDatabase(), MAINTENANCE_PATH),
      (snapshot) => listener(snapshot.val()),
      (error) => logger.warn('Maintenance record listener failed', { error }),
    ),
  );
