// Rules of the main tabs: the pager's release, in pages, and when the reminder banner shows.
// The pager's rules are worklets: they run in the gesture's callbacks on the UI thread.
import type { NotificationPermissionStatus } from '../account/useNotificationPermission';

export const LAST_PAGE = 3;
/** Points per millisecond: a release faster than this is a fling. */
export const FLING_SPEED = 0.5;

export function clampPage(position: number): number {
  'worklet';
  return Math.min(Math.max(position, 0), LAST_PAGE);
}

/** Moving the finger to the left brings in the next page: the pages follow the finger. */
export function dragPosition(dragStart: number, translationX: number, pageWidth: number): number {
  'worklet';
  return clampPage(dragStart - translationX / pageWidth);
}

/** The page a release settles on, from the position and the finger's speed (negative to the left). */
export function releaseTarget(position: number, velocity: number): number {
  'worklet';
  let target: number;
  if (velocity < -FLING_SPEED && position < LAST_PAGE) target = Math.ceil(position);
  else if (velocity > FLING_SPEED && position > 0) target = Math.floor(position);
  else target = Math.round(position);
  return clampPage(target);
}

/** Whether the release lands on another page than the one the drag began on. */
export function releaseChangesPage(dragStart: number, target: number): boolean {
  'worklet';
  return target !== Math.round(dragStart);
}

export interface BannerInputs {
  scrolled: boolean;
  tab: number;
  status: NotificationPermissionStatus;
  suppressed: boolean;
}

/** The reminder shows on Home and Chats after a scroll, while notifications are off and not suppressed. */
export function reminderBannerVisible({ scrolled, tab, status, suppressed }: BannerInputs): boolean {
  return scrolled && (tab === 0 || tab === 2) && status !== 'granted' && status !== 'loading' && !suppressed;
}
