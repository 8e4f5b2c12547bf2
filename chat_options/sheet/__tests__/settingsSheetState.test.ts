/*
 * Checks that keyboard avoidance is on with both dialogs closed, and off when the title or the
 * template dialog opens.
 */
import { keyboardAvoidanceOn } from '../settingsSheetState';

describe('the settings sheet state', () => {
  test.each<[boolean, boolean, boolean]>([
    [false, false, true],
    [true, false, false],
    [false, true, false],
  ])('keyboard avoidance with the title dialog %s and the template dialog %s: %s', (edit, create, on) => {
    expect(keyboardAvoidanceOn({ editModalVisible: edit, createModalVisible: create })).toBe(on);
  });
});
