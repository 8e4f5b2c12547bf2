/*
 * Covers the pager's arithmetic and the banner's condition as plain functions, without mounting
 * any screen. Page positions are fractional indices, so 1.4 lies between Create and Chats, and the
 * tests follow a drag from its clamped position through the choice of page on release to whether
 * that counts as a change. The banner is checked over the full product of its inputs.
 */
import type { NotificationPermissionStatus } from '../../account/useNotificationPermission';
import { dragPosition, releaseChangesPage, releaseTarget, reminderBannerVisible } from '../tabsRules';

const PAGES = ['Home', 'Create', 'Chats', 'Profile'];

describe('pager release', () => {
  // Speeds in points per millisecond, negative to the left.
  test.each([
    { case: 'slow drag', position: 1.4, velocity: -0.1, page: 'Create' },
    { case: 'slow drag past the middle', position: 1.6, velocity: 0.2, page: 'Chats' },
    { case: 'fling left', position: 1.2, velocity: -0.8, page: 'Chats' },
    { case: 'fling right', position: 1.8, velocity: 0.8, page: 'Create' },
    { case: 'fling left on Profile', position: 3, velocity: -2, page: 'Profile' },
    { case: 'fling right on Home', position: 0, velocity: 2, page: 'Home' },
    { case: 'speed just at the fling limit', position: 1.2, velocity: -0.5, page: 'Create' },
    { case: 'fling left from a whole page', position: 2, velocity: -1, page: 'Chats' },
  ])('$case at $position, speed $velocity: $page', ({ position, velocity, page }) => {
    expect(PAGES[releaseTarget(position, velocity)]).toBe(page);
  });

  // With a page width of 750, a drag of -375 adds half a page: 1 + 0.5 = 1.5. Leftward movement
  // raises the position.
  test.each([
    { start: 0, translationX: 300, position: 0 },
    { start: 3, translationX: -300, position: 3 },
    { start: 1, translationX: -375, position: 1.5 },
    { start: 2, translationX: 150, position: 1.8 },
  ])('a drag from $start by $translationX stays within the pages at $position', ({ start, translationX, position }) => {
    expect(dragPosition(start, translationX, 750)).toBeCloseTo(position);
  });

  // A drag may start between pages, and its start then counts as the nearest one: 1.3 belongs to
  // page 1, 1.6 to page 2.
  test.each([
    { start: 1, target: 1, changes: false },
    { start: 1.3, target: 1, changes: false },
    { start: 1.6, target: 1, changes: true },
    { start: 0, target: 1, changes: true },
  ])('release on $target after a drag from $start changes the page: $changes', ({ start, target, changes }) => {
    expect(releaseChangesPage(start, target)).toBe(changes);
  });
});

describe('reminder banner', () => {
  // The only combinations that show it: after a scroll, on Home (0) or Chats (2), permission off, not suppressed.
  const SHOWN = ['scrolled 0 denied', 'scrolled 0 undetermined', 'scrolled 2 denied', 'scrolled 2 undetermined'];
  const statuses: NotificationPermissionStatus[] = ['loading', 'granted', 'denied', 'undetermined'];
  // The product has 2 · 4 · 4 · 2 = 64 rows, of which four expect a visible banner.
  const rows = [false, true].flatMap((scrolled) =>
    [0, 1, 2, 3].flatMap((tab) =>
      statuses.flatMap((status) =>
        [false, true].map((suppressed) => ({
          scrolled,
          tab,
          status,
          suppressed,
          visible: scrolled && !suppressed && SHOWN.includes(`scrolled ${tab} ${status}`),
        })),
      ),
    ),
  );

  test.each(rows)(
    'scrolled $scrolled, tab $tab, permission $status, suppressed $suppressed: visible $visible',
    ({ visible, ...inputs }) => {
      expect(reminderBannerVisible(inputs)).toBe(visible);
    },
  );
});
