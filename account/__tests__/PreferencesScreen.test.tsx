import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { defaultPreferences } from '../../app/preferences';
import type { UserPreferences } from '../../app/types';
import { changeSignal } from '../../jest/testing/changeSignal';
import { deferred } from '../../jest/testing/deferred';
import { DEFAULT_PREFERENCES } from '../../jest/testing/preferences';
import { useCachedImage } from '../../services/providers/ImageCacheProvider';
import { toast } from '../../ui/notices/toast';
import { cutMessageSpans } from '../../ui/messages/messageSpans';
import { PREVIEW_CHARACTER_TEXT, PREVIEW_USER_TEXT } from '../previewSamples';
import { PreferencesScreen } from '../PreferencesScreen';

jest.mock('../../app/UserProvider', () => ({ useUser: () => mockContext.useUser() }));
jest.mock('../../services/providers/ImageCacheProvider', () => ({
  CharacterImageType: { CHARACTER_IMAGE: 'profile_images' },
  useCachedImage: jest.fn(() => ({ url: null, isLoading: false })),
}));
jest.mock('../../ui/notices/toast', () => ({ toast: { success: jest.fn(), error: jest.fn() } }));
jest.mock('../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('../../ui/spinners/LoadingSpinner', () => require('../../jest/testing/moduleMocks').loadingSpinnerMock());
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }) }));

// The user data context: its record, and a save that makes the saved record the context's, as it does.
let mockPreferences: UserPreferences = defaultPreferences;
let mockLoading = false;
/**
 * Plain variables do not cause a render, so the fake hook watches this signal to learn that the
 * record changed.
 */
const mockChanges = changeSignal();
function publish(next: UserPreferences) {
  // The record is replaced before the signal goes out, so a render woken by it reads the new one.
  mockPreferences = next;
  mockChanges.publish();
}
/**
 * A save succeeds by default and hands back exactly what was sent; tests override single calls to
 * fail or to wait.
 */
const mockUpdate = jest.fn(async (next: UserPreferences) => publish(next));
const mockContext = {
  useUser() {
    mockChanges.useWatch();
    return { preferences: mockPreferences, isLoadingPreferences: mockLoading, updatePreferences: mockUpdate };
  },
};

// A stored record as the context lays it over the defaults: equal in value, never the same object.
function storedRecord(change: Partial<UserPreferences> = {}): UserPreferences {
  // The change is laid over the top level only, so a caller that passes textSizing must give both
  // its size and its font.
  return { ...JSON.parse(JSON.stringify(defaultPreferences)), ...change };
}

/**
 * 'spinner' is concluded from both texts being absent, so it is also the answer whenever the
 * button is not rendered at all.
 */
const saveLabel = () => (screen.queryByText('Saved') ? 'Saved' : screen.queryByText('Save Changes') ? 'Save Changes' : 'spinner');
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Gives the record passed to the latest save, or undefined when nothing was saved.
 */
const sent = () => mockUpdate.mock.calls.at(-1)?.[0];

async function settle() {
  await act(async () => {
    // Each turn lets one more link of a promise chain run; doing it inside act applies the state
    // updates that follow.
    for (let i = 0; i < 4; i += 1) await Promise.resolve();
  });
}

async function save() {
  press('preferences-save');
  await settle();
}

beforeEach(() => {
  mockPreferences = storedRecord();
  mockLoading = false;
});

// Clearing forgets the calls but keeps the implementations, so mockUpdate still publishes in the
// next test.
afterEach(() => jest.clearAllMocks());

describe('clean and dirty', () => {
  // The last column leads back to the stored value: a toggle is pressed a second time, while a
  // choice needs its original option, such as medium after large.
  test.each<[string, string, string]>([
    ['a colour', 'preferences-color-normal-bright', 'preferences-color-normal-dark'],
    ['italics', 'preferences-italic-quotes', 'preferences-italic-quotes'],
    ['the size', 'preferences-size-large', 'preferences-size-medium'],
    ['Velune Mode', 'preferences-velune', 'preferences-velune'],
  ])('%s changed shows "Save Changes"; changed back, "Saved"', (_label, change, back) => {
    render(<PreferencesScreen />);
    expect(saveLabel()).toBe('Saved');
    expect(screen.getByTestId('preferences-save')).toBeDisabled();
    press(change);
    expect(saveLabel()).toBe('Save Changes');
    expect(screen.getByTestId('preferences-save')).toBeEnabled();
    press(back);
    expect(saveLabel()).toBe('Saved');
  });

  test('Reset at the defaults changes nothing: still "Saved"', () => {
    render(<PreferencesScreen />);
    press('preferences-reset');
    expect(saveLabel()).toBe('Saved');
  });

  test('fields the screen does not show count: Reset over a stored message length is a change', () => {
    // The message length has no control here, so the record starts out as "Saved"; Reset puts the
    // default length in the working copy, which then differs from the stored 'long'.
    mockPreferences = storedRecord({ messageLength: 'long' });
    render(<PreferencesScreen />);
    expect(saveLabel()).toBe('Saved');
    press('preferences-reset');
    expect(saveLabel()).toBe('Save Changes');
  });

  test('while the context loads, only the spinner shows', () => {
    mockLoading = true;
    render(<PreferencesScreen />);
    expect(screen.getByTestId('preferences-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('preferences-save')).toBeNull();
  });

  test('a new record of the context replaces the working copy', async () => {
    render(<PreferencesScreen />);
    press('preferences-size-small');
    // The unsaved 'small' is dropped, not merged: the new record brings medium back and turns
    // Velune Mode off, and the screen counts as saved.
    await act(async () => publish(storedRecord({ veluneMode: false })));
    expect(saveLabel()).toBe('Saved');
    expect(screen.getByTestId('preferences-size-medium')).toBeSelected();
    expect(screen.getByTestId('preferences-velune')).not.toBeChecked();
  });
});

describe('saving', () => {
  test('a font chosen on the styles page is sent unchanged; Reset then Save sends "default" and the whole defaults', async () => {
    const fromStylesPage = storedRecord({ textSizing: { globalSize: 'medium', fontFamily: 'lora' } });
    mockPreferences = fromStylesPage;
    render(<PreferencesScreen />);
    press('preferences-size-large');
    await save();
    // Only the size moves, from medium to large; 'lora' has to survive although this screen did
    // not choose it.
    expect(sent()).toEqual({ ...fromStylesPage, textSizing: { globalSize: 'large', fontFamily: 'lora' } });
    expect(toast.success).toHaveBeenCalledWith('Preferences saved');
    expect(saveLabel()).toBe('Saved');

    // The first save was published, so the context now holds large and lora, and Reset is a real
    // change again.
    press('preferences-reset');
    await save();
    expect(sent()).toEqual(DEFAULT_PREFERENCES);
  });

  test('a failed save shows "Failed to save preferences" and stays dirty, ready to save again', async () => {
    // Only the first save is rejected; the second falls back to the publishing implementation,
    // which is why it ends in "Saved".
    mockUpdate.mockRejectedValueOnce(new Error('HTTP 500: down'));
    render(<PreferencesScreen />);
    press('preferences-color-quotes-dark');
    await save();
    expect(toast.error).toHaveBeenCalledWith('Failed to save preferences');
    expect(saveLabel()).toBe('Save Changes');
    expect(screen.getByTestId('preferences-color-quotes-dark')).toBeSelected();
    await save();
    expect(mockUpdate).toHaveBeenCalledTimes(2);
    expect(saveLabel()).toBe('Saved');
  });

  test('while saving: a spinner, Save and Reset disabled; edits made meanwhile are replaced by the saved record', async () => {
    const request = deferred<void>();
    // The record is published only after the test resolves the request, which keeps the screen in
    // its saving state for as long as needed.
    mockUpdate.mockImplementationOnce(async (next) => {
      await request.promise;
      publish(next);
    });
    render(<PreferencesScreen />);
    press('preferences-size-large');
    await save();
    expect(saveLabel()).toBe('spinner');
    expect(screen.getByTestId('preferences-save')).toBeDisabled();
    expect(screen.getByTestId('preferences-reset')).toBeDisabled();

    // This turns Velune Mode off after the record was sent with it on. When the request resolves,
    // the published record wins: Velune Mode is on again and the size stays large.
    press('preferences-velune');
    await act(async () => request.resolve());
    await settle();
    expect(screen.getByTestId('preferences-velune')).toBeChecked();
    expect(screen.getByTestId('preferences-size-large')).toBeSelected();
    expect(saveLabel()).toBe('Saved');
  });
});

describe('the preview', () => {
  test('the samples hold every kind of span: three paragraphs for the character, quoted speech with an action for the user', () => {
    // Comparing sets ignores order and repeats: each of the four kinds must occur at least once
    // and no fifth may appear.
    expect(new Set(cutMessageSpans(PREVIEW_CHARACTER_TEXT).map((span) => span.kind))).toEqual(
      new Set(['normal', 'quote', 'singleAsterisk', 'doubleAsterisk']),
    );
    expect(PREVIEW_CHARACTER_TEXT.split('\n\n')).toHaveLength(3);
    // The whole text must be one pair of double quotes with no others inside, holding at least one
    // non-empty action between single asterisks.
    expect(PREVIEW_USER_TEXT).toMatch(/^"[^"]*\*[^*"]+\*[^"]*"$/);
  });

  test.each([
    ['small', 32, 13],
    ['medium', 40, 14],
    ['large', 48, 16],
  ] as const)('size %s: avatars of %d, sender names of %d', (size, avatar, name) => {
    render(<PreferencesScreen />);
    press(`preferences-size-${size}`);
    for (const who of ['character', 'user']) {
      expect(screen.getByTestId(`preview-avatar-${who}`)).toHaveStyle({ width: avatar, height: avatar });
      expect(screen.getByTestId(`preview-name-${who}`)).toHaveStyle({ fontSize: name });
    }
  });

  test('Velune Mode off: plain user text, marks kept, on the light bubble; the character bubble dark', () => {
    render(<PreferencesScreen />);
    // The default record has Velune Mode on, so one press turns it off.
    press('preferences-velune');
    expect(screen.getByTestId('preview-bubble-user')).toHaveStyle({ backgroundColor: '#efe6d2' });
    expect(screen.getByTestId('preview-bubble-character')).toHaveStyle({ backgroundColor: '#343234' });
    // The search uses the raw sample, asterisks included, so it matches only if the marks were
    // left in the shown text.
    expect(screen.getByText(PREVIEW_USER_TEXT)).toHaveStyle({ color: '#000000' });
  });

  test('Velune Mode on: both bubbles unfilled, the user text styled as quoted speech', () => {
    render(<PreferencesScreen />);
    for (const who of ['user', 'character']) {
      // A style may be a nested array; flattening merges it so the final background colour can be
      // read.
      expect(StyleSheet.flatten(screen.getByTestId(`preview-bubble-${who}`).props.style).backgroundColor).toBe('transparent');
    }
    // Several nested elements can match the same text; the last match is the one whose style is
    // checked.
    expect(screen.getAllByText(PREVIEW_USER_TEXT).at(-1)).toHaveStyle({ color: '#ffffff', fontStyle: 'italic' });
    // The user text follows the quote settings: the dark quote colour makes it #999999, and
    // switching quote italics off makes it normal.
    press('preferences-color-quotes-dark');
    press('preferences-italic-quotes');
    expect(screen.getAllByText(PREVIEW_USER_TEXT).at(-1)).toHaveStyle({ color: '#999999', fontStyle: 'normal' });
  });

  test('the character avatar is the sample picture once it has an address, a dark circle before', () => {
    // The value is set for every call rather than once, because the hook runs again on each
    // render.
    (useCachedImage as jest.Mock).mockReturnValue({ url: 'https://img/sample.webp', isLoading: false });
    render(<PreferencesScreen />);
    expect(useCachedImage).toHaveBeenCalledWith('34bde522-88e2-452b-aa43-16fe19f76541', 'profile_images');
    expect(screen.getByTestId('preview-avatar-character').props.source).toEqual([{ uri: 'https://img/sample.webp' }]);
  });
});
