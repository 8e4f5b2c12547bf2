/*
 * Drives the styles submenu's font list through a fake user whose saves stay pending until a test
 * answers them. A pick calls onFontChange at once and adds an entry to the shared saves array;
 * answerSave then settles that entry, and only a success replaces the preferences. The tests
 * compare two things that may differ for a while: the calls to onFontChange, which are what the
 * chat was told to show, and the checked row, which is what is saved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { defaultPreferences } from '../../../app/preferences';
import { toast } from '../../../ui/notices/toast';
import { ChatStylesSubmenu } from '../ChatStylesSubmenu';
import { devBackendPerFile } from '../../../jest/testing/devBackend';
import { saves, setPreferences } from './fakeUser';

const backend = devBackendPerFile();
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/providers/AuthProvider', () => require('../../../jest/testing/devBackend').authOverBackend());
// Jest lifts these mock calls above the imports, so the factory loads the fake with require
// instead of using an imported name. It is the same module instance as the import above, which is
// why saves and setPreferences act on the store the page reads.
jest.mock('../../../app/UserProvider', () => ({ useUser: () => require('./fakeUser').useFakeUser() }));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/notices/toast', () => ({ toast: { success: jest.fn(), error: jest.fn() } }));
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('../../../ui/spinners/LoadingSpinner', () => require('../../../jest/testing/moduleMocks').loadingSpinnerMock());

async function settle() {
  await backend.settle();
}

/**
 * The index is the position of the pick's save, so saves can be answered one by one while others
 * stay pending. A rejection leaves the preferences alone, because the fake replaces them only
 * after its await.
 */
async function answerSave(index: number, ok: boolean) {
  await act(async () => {
    if (ok) saves[index].answer.resolve(undefined);
    else saves[index].answer.reject(new Error('HTTP 500: no'));
  });
  await settle();
}

const onFontChange = jest.fn();

async function openPage(fontFamily: string) {
  // The fake store starts with no preferences, so they must be set before the first render reads
  // them.
  setPreferences({ ...defaultPreferences, textSizing: { globalSize: 'large', fontFamily } });
  render(
    <ChatStylesSubmenu
      onBackgroundChange={() => {}}
      onFontChange={onFontChange}
      presetsCollapsed={false}
      customCollapsed={false}
      onPresetsToggle={() => {}}
      onCustomToggle={() => {}}
    />,
  );
  await settle();
}

/**
 * Returns a list rather than one id, so a second checked row or none at all fails the comparison.
 */
function checkedFonts(): string[] {
  return screen
    .getAllByTestId(/^font-row-/)
    .filter((row) => row.props['aria-selected'] ?? row.props.accessibilityState?.selected)
    .map((row) => String(row.props.testID).slice('font-row-'.length));
}

const pick = (fontId: string) => fireEvent.press(screen.getByTestId(`font-row-${fontId}`));

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place because the fake pushes to this same array; each test can then count its
  // saves from 0.
  saves.length = 0;
});

describe('the font list', () => {
  test('sixteen fonts in order, each name drawn in its own font, the saved one checked', async () => {
    await openPage('lora');
    const rows = screen.getAllByTestId(/^font-row-/).map((row) => String(row.props.testID).slice(9));
    expect(rows).toEqual([
      'default', 'poppins', 'playfair', 'jetbrains', 'crimson', 'work', 'baskerville', 'space',
      'merriweather', 'source', 'lora', 'fira', 'montserrat', 'dancing', 'pacifico', 'orbitron',
    ]);
    // The id "source" maps to a family unlike its displayed name, so this shows that the style
    // comes from the font map.
    expect(StyleSheet.flatten(screen.getByText('Source Serif Pro').props.style).fontFamily).toBe('SourceSerif4');
    expect(StyleSheet.flatten(screen.getByText('Default').props.style).fontFamily).toBeUndefined();
    expect(screen.getByText("Adobe's editorial serif")).toBeTruthy();
    expect(checkedFonts()).toEqual(['lora']);
  });

  test('an empty saved font is the system font', async () => {
    await openPage('');
    expect(checkedFonts()).toEqual(['default']);
  });
});

describe('picking a font', () => {
  test('the checked font does nothing', async () => {
    await openPage('lora');
    // The last applied font starts as the saved one, so this pick returns before the chat or the
    // save is reached.
    pick('lora');
    await settle();
    expect(onFontChange).not.toHaveBeenCalled();
    expect(saves).toEqual([]);
  });

  test('another font reaches the chat at once; the check mark follows the save that succeeded', async () => {
    await openPage('lora');
    pick('pacifico');
    // Checked before the save is answered: the chat is told in the part of the pick that runs
    // before its await.
    expect(onFontChange.mock.calls).toEqual([['pacifico']]);
    expect(checkedFonts()).toEqual(['lora']);
    // The whole record goes, with only the font changed.
    expect(saves[0].preferences).toEqual({ ...defaultPreferences, textSizing: { globalSize: 'large', fontFamily: 'pacifico' } });

    await answerSave(0, true);
    expect(checkedFonts()).toEqual(['pacifico']);
    expect(toast.success).toHaveBeenCalledWith('Font updated');
    expect(onFontChange.mock.calls).toEqual([['pacifico']]);
  });

  test('a failed save shows the saved font again and keeps its check mark; picking it again retries', async () => {
    await openPage('lora');
    pick('orbitron');
    await answerSave(0, false);
    expect(onFontChange.mock.calls).toEqual([['orbitron'], ['lora']]);
    expect(checkedFonts()).toEqual(['lora']);
    expect(toast.error).toHaveBeenCalledWith('Failed to update font');

    // The failure also reset the last applied font to lora; otherwise this second pick would count
    // as a repeat and be ignored.
    pick('orbitron');
    expect(saves).toHaveLength(2);
    await answerSave(1, true);
    expect(checkedFonts()).toEqual(['orbitron']);
  });

  test('A then B with A failing: the chat keeps B, which is saved', async () => {
    await openPage('lora');
    pick('fira');
    pick('dancing');
    await answerSave(0, false);
    // When fira fails, the last applied font is already dancing, so no call puts lora back.
    expect(onFontChange.mock.calls).toEqual([['fira'], ['dancing']]);
    await answerSave(1, true);
    expect(checkedFonts()).toEqual(['dancing']);
    expect(onFontChange.mock.calls).toEqual([['fira'], ['dancing']]);
  });

  test('A then B with B failing: the chat goes back to the saved font', async () => {
    await openPage('lora');
    pick('fira');
    pick('dancing');
    await answerSave(0, true);
    await answerSave(1, false);
    // The last call is fira, not lora: the first save replaced the preferences, and the undo reads
    // them at the moment of failure.
    expect(onFontChange.mock.calls).toEqual([['fira'], ['dancing'], ['fira']]);
    expect(checkedFonts()).toEqual(['fira']);
  });
});
