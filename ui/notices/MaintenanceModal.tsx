import { useEffect, useState } from 'react';

import { followMaintenanceRecord } from '../../services/seams/maintenanceRecordSdk';
import { BlockingNotice } from './BlockingNotice';

export const MAINTENANCE_DEFAULT_TITLE = "We'll be right back.";
export const MAINTENANCE_DEFAULT_MESSAGE =
  "We're making infrastructure improvements. This won't take long. Thank you for your patience!";

export interface MaintenanceNotice {
  visible: boolean;
  title: string;
  message: string;
}

export const initialMaintenanceNotice: MaintenanceNotice = {
  visible: false,
  title: MAINTENANCE_DEFAULT_TITLE,
  message: MAINTENANCE_DEFAULT_MESSAGE,
};

function filledText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The notice after one value of "/maintenance". Only the boolean true in `enabled` shows it. Texts
 * are replaced only by non-empty ones, so they never fall back to the defaults once replaced. A
 * deleted record hides the notice too: keeping it would block the app until a restart.
 */
export function applyMaintenanceRecord(notice: MaintenanceNotice, value: unknown): MaintenanceNotice {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  return {
    visible: record.enabled === true,
    title: filledText(record.title) ?? notice.title,
    message: filledText(record.message) ?? notice.message,
  };
}

export function MaintenanceModal() {
  const [notice, setNotice] = useState(initialMaintenanceNotice);

  useEffect(
    () => followMaintenanceRecord((value) => setNotice((shown) => applyMaintenanceRecord(shown, value))),
    [],
  );

  return (
    <BlockingNotice
      visible={notice.visible}
      title={notice.title}
      message={notice.message}
      testID="maintenance-modal"
    />
  );
}
