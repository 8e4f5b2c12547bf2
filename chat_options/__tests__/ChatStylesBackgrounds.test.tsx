/*
 * Drives the background tab of ChatStylesSubmenu through presses, inside a small stateful parent
 * and against an in-memory backend that stands behind the API client. A test arranges pictures, a
 * stored choice, held requests or failures, opens the tab and acts. It then compares what the
 * backend recorded, which cells are on screen and what onBackgroundChange was told. The backend is
 * replaced before each test, while the mocks are shared by the whole file and only have their
 * calls cleared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { alertSdk } from '../../services/alertSdk';
import { imagePickerSdk } from '../../services/imagePickerSdk';
import { toast } from '../../ui/toast';
import { ChatStylesSubmenu } from '../ChatStylesSubmenu';
import { hold, image, newBackend, release, type StylesBackend } from './fakeStylesBackend';

/**
 * Handed to the API mock as a getter, so a client built once still reaches the backend of the
 * running test. The "mock" prefix is what lets Jest's hoisted factory refer to a variable of this
 * file.
 */
let mockBackend: StylesBackend;
jest.mock('../../services/apiClient', () => require('./fakeStylesBackend').stylesApiClient(() => mockBackend));
jest.mock('../../services/AuthProvider', () => ({ useAuth: () => ({ user: { uid: 'u1' } }) }));
// The preferences are the same object on each call, but updatePreferences is a new mock each time,
// so its calls cannot be checked from a test.
jest.mock('../../app/UserProvider', () => ({
  useUser: () => ({ preferences: require('../../app/preferences').defaultPreferences, updatePreferences: jest.fn() }),
}));
jest.mock('../../services/imagePickerSdk', () => ({
  imagePickerSdk: { requestLibraryPermission: jest.fn(), pickImage: jest.fn(), openAppSettings: jest.fn(async () => {}) },
}));
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../ui/toast', () => ({ toast: { success: jest.fn(), error: jest.fn() } }));
jest.mock('../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('../../ui/LoadingSpinner', () => require('../../jest/testing/moduleMocks').loadingSpinnerMock());

/**
 * Only the type changes here; the functions are the mocks from the factory above. Their resolved
 * values survive clearAllMocks, so a test that reaches the permission request or the picker sets
 * its own answers.
 */
const picker = imagePickerSdk as jest.Mocked<typeof imagePickerSdk>;
const onBackgroundChange = jest.fn();

/**
 * Lets promise chains run on inside act, so the state changes they cause are drawn before the next
 * assertion. Ten turns are the limit: a chain that needs more awaits would still be open
 * afterwards.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

// The chat's side: it holds the folds across openings of the page, as long as it stays open.
function Chat() {
  // Hiding the page unmounts it while the two folds below live on here, which is how a test can
  // tell state held by the chat from state held by the page.
  const [shown, setShown] = useState(true);
  const [presetsCollapsed, setPresetsCollapsed] = useState(false);
  const [customCollapsed, setCustomCollapsed] = useState(false);
  return (
    <>
      <Pressable testID="toggle-page" onPress={() => setShown((value) => !value)}>
        <Text>page</Text>
      </Pressable>
      {shown ? (
        <ChatStylesSubmenu
          onBackgroundChange={onBackgroundChange}
          onFontChange={() => {}}
          presetsCollapsed={presetsCollapsed}
          customCollapsed={customCollapsed}
          onPresetsToggle={() => setPresetsCollapsed((value) => !value)}
          onCustomToggle={() => setCustomCollapsed((value) => !value)}
        />
      ) : null}
    </>
  );
}

/**
 * The backend has to be arranged before this call, because the page loads as soon as it is
 * rendered. The tabs appear only once the loads have answered, so the press must come after
 * settle.
 */
async function openBackgroundTab() {
  render(<Chat />);
  await settle();
  fireEvent.press(screen.getByTestId('styles-tab-background'));
}

/**
 * Returns the IDs of the selected cells in screen order. The selected flag may sit in
 * accessibilityState or in aria-selected; the second is read only when the first is missing, so an
 * explicit false stays false.
 */
function chosenCells(): string[] {
  return screen
    .queryAllByTestId(/^background-cell-/)
    .filter((cell) => cell.props.accessibilityState?.selected ?? cell.props['aria-selected'])
    .map((cell) => String(cell.props.testID).replace('background-cell-', ''));
}

/**
 * "background-cell-" has 16 characters, so slice(16) leaves the bare image ID. The anchored
 * pattern keeps the clear and delete buttons out of the list.
 */
const cellIds = () => screen.queryAllByTestId(/^background-cell-/).map((cell) => String(cell.props.testID).slice(16));

beforeEach(() => {
  jest.clearAllMocks();
  mockBackend = newBackend({ presets: [image('p1'), image('p2')], own: [image('o1'), image('o2')] });
});

describe('opening the page', () => {
  // Only the load of the choice is held while the others are free to answer, so the wait view can
  // end only with the last one.
  test('the wait view shows until all three loads have answered', async () => {
    hold(mockBackend, 'choice');
    render(<Chat />);
    await settle();
    expect(screen.getByText('Loading styles...')).toBeTruthy();
    expect(screen.queryByTestId('styles-tab-font')).toBeNull();
    release(mockBackend, 'choice');
    await settle();
    expect(screen.queryByText('Loading styles...')).toBeNull();
    expect(screen.getByTestId('styles-tab-font')).toBeTruthy();
  });

  // Expecting [[url]] means exactly one call with one argument: opening the page reports once, and
  // null is reported too. "gone" is stored but in neither list, so no picture can be found for it
  // and the chat gets null.
  test.each([
    ['a preset', 'p2', 'https://img.test/p2'],
    ['an own picture', 'o1', 'https://img.test/o1'],
    ['a picture neither list holds', 'gone', null],
    ['absent', null, null],
  ])('when the stored choice is %s, the chat is told its picture or none', async (_case, stored, url) => {
    mockBackend.chosenId = stored;
    await openBackgroundTab();
    expect(onBackgroundChange.mock.calls).toEqual([[url]]);
  });

  // Only the own pictures fail, and the stored choice p1 is a preset. Even so the presets stay
  // away and nothing is chosen: one failed load voids the results of the others. The chat is not
  // even told null, so its present background stays.
  test('a failed load shows empty lists, chooses nothing and tells the chat nothing', async () => {
    mockBackend.chosenId = 'p1';
    mockBackend.failing.add('own');
    await openBackgroundTab();
    expect(onBackgroundChange).not.toHaveBeenCalled();
    expect(screen.queryByText('Presets')).toBeNull();
    expect(screen.getByText('Custom')).toBeTruthy();
    expect(screen.getByTestId('background-upload')).toBeTruthy();
    expect(cellIds()).toEqual([]);
    expect(toast.error).not.toHaveBeenCalled();
  });

  test('without presets there is no "Presets" header; "Custom" is always there', async () => {
    mockBackend.presets = [];
    await openBackgroundTab();
    expect(screen.queryByText('Presets')).toBeNull();
    expect(screen.getByText('Custom')).toBeTruthy();
    expect(cellIds()).toEqual(['o1', 'o2']);
  });
});

describe('choosing and clearing', () => {
  test('a choice waits for the backend, then the cell is chosen and the chat gets its picture', async () => {
    await openBackgroundTab();
    // Opening has already reported the stored choice once, so that call is dropped to leave only
    // what the press causes.
    onBackgroundChange.mockClear();
    // Holding the request makes the time between press and answer visible: the cell must not look
    // chosen before the backend has agreed.
    hold(mockBackend, 'choose');
    fireEvent.press(screen.getByTestId('background-cell-o2'));
    await settle();
    expect(chosenCells()).toEqual([]);
    expect(onBackgroundChange).not.toHaveBeenCalled();

    release(mockBackend, 'choose');
    await settle();
    expect(mockBackend.sent.filter((r) => r.kind === 'choose')).toEqual([{ kind: 'choose', body: { chatBackgroundId: 'o2' } }]);
    expect(chosenCells()).toEqual(['o2']);
    expect(onBackgroundChange.mock.calls).toEqual([['https://img.test/o2']]);
  });

  // The chat outlives the page, so its callback must run even when the page is gone. If the report
  // depended on the page being mounted, the backend would hold p2 while the chat went on showing
  // the old background.
  test('a choice answered after the page closed still gives the chat its picture', async () => {
    await openBackgroundTab();
    onBackgroundChange.mockClear();
    hold(mockBackend, 'choose');
    fireEvent.press(screen.getByTestId('background-cell-p2'));
    await settle();
    fireEvent.press(screen.getByTestId('toggle-page'));
    expect(screen.queryByTestId('background-cell-p2')).toBeNull();

    release(mockBackend, 'choose');
    await settle();
    expect(mockBackend.chosenId).toBe('p2');
    expect(onBackgroundChange.mock.calls).toEqual([['https://img.test/p2']]);
  });

  test('the "x" of the chosen cell clears the choice and the chat’s background', async () => {
    mockBackend.chosenId = 'p1';
    await openBackgroundTab();
    onBackgroundChange.mockClear();
    fireEvent.press(screen.getByTestId('background-clear-p1'));
    await settle();
    expect(mockBackend.chosenId).toBeNull();
    expect(chosenCells()).toEqual([]);
    expect(onBackgroundChange.mock.calls).toEqual([[null]]);
  });

  // The failure is added after opening, so the loads succeed and p1 is really chosen before the
  // press on p2 fails.
  test('a failed choice shows "Failed to update background" and changes nothing', async () => {
    mockBackend.chosenId = 'p1';
    await openBackgroundTab();
    onBackgroundChange.mockClear();
    mockBackend.failing.add('choose');
    fireEvent.press(screen.getByTestId('background-cell-p2'));
    await settle();
    expect(toast.error).toHaveBeenCalledWith('Failed to update background');
    expect(chosenCells()).toEqual(['p1']);
    expect(onBackgroundChange).not.toHaveBeenCalled();
  });
});

describe('the folds, held by the chat', () => {
  test('a folded section hides its grid, and stays folded when the page is opened again', async () => {
    await openBackgroundTab();
    fireEvent.press(screen.getByTestId('background-presets-header'));
    expect(cellIds()).toEqual(['o1', 'o2']);

    // Two presses unmount and remount the page. Its own state is lost and its loads run again, so
    // the test must settle and pick the tab once more before it looks at the cells.
    fireEvent.press(screen.getByTestId('toggle-page'));
    fireEvent.press(screen.getByTestId('toggle-page'));
    await settle();
    fireEvent.press(screen.getByTestId('styles-tab-background'));
    expect(cellIds()).toEqual(['o1', 'o2']);
    fireEvent.press(screen.getByTestId('background-custom-header'));
    expect(cellIds()).toEqual([]);
    expect(screen.queryByTestId('background-upload')).toBeNull();
    // Opening the presets while "Custom" is still folded shows that the two folds work separately.
    fireEvent.press(screen.getByTestId('background-presets-header'));
    expect(cellIds()).toEqual(['p1', 'p2']);
  });
});

describe('deleting an own picture', () => {
  // Walks through the whole dialog and returns after the answer has been handled. A failure has to
  // be arranged before the call, as the request is sent and settled inside it.
  async function deleteThroughDialog(imageId: string) {
    fireEvent.press(screen.getByTestId(`background-delete-${imageId}`));
    expect(screen.getByText('Delete background?')).toBeTruthy();
    expect(screen.getByText('This background image will be permanently deleted. This action cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-background-confirm'));
    await settle();
  }

  test('only own pictures have a bin', async () => {
    await openBackgroundTab();
    expect(screen.queryByTestId('background-delete-p1')).toBeNull();
    expect(screen.getByTestId('background-delete-o1')).toBeTruthy();
  });

  test('deleting the chosen picture clears the stored choice and the chat’s background', async () => {
    mockBackend.chosenId = 'o1';
    await openBackgroundTab();
    onBackgroundChange.mockClear();
    await deleteThroughDialog('o1');
    // Order matters in this comparison: the picture is deleted first, and only then is the choice
    // that pointed to it set to null.
    expect(mockBackend.sent.slice(-2)).toEqual([
      { kind: 'delete', body: { imageId: 'o1' } },
      { kind: 'choose', body: { chatBackgroundId: null } },
    ]);
    expect(cellIds()).toEqual(['p1', 'p2', 'o2']);
    expect(onBackgroundChange.mock.calls).toEqual([[null]]);
    expect(toast.success).toHaveBeenCalledWith('Background removed');
    expect(screen.queryByText('Delete background?')).toBeNull();
  });

  test('deleting another picture leaves the choice as it was', async () => {
    mockBackend.chosenId = 'p1';
    await openBackgroundTab();
    onBackgroundChange.mockClear();
    await deleteThroughDialog('o2');
    // The last request being the delete shows that no choice request follows when the deleted
    // picture was not the chosen one.
    expect(mockBackend.sent.map((r) => r.kind).slice(-1)).toEqual(['delete']);
    expect(mockBackend.chosenId).toBe('p1');
    expect(chosenCells()).toEqual(['p1']);
    expect(onBackgroundChange).not.toHaveBeenCalled();
    expect(toast.success).toHaveBeenCalledWith('Background removed');
  });

  test('a failed delete shows "Failed to delete image", keeps the picture and closes the dialog', async () => {
    await openBackgroundTab();
    mockBackend.failing.add('delete');
    await deleteThroughDialog('o1');
    expect(toast.error).toHaveBeenCalledWith('Failed to delete image');
    expect(cellIds()).toEqual(['p1', 'p2', 'o1', 'o2']);
    expect(screen.queryByText('Delete background?')).toBeNull();
  });

  test('"Cancel" and the backdrop close the dialog without a request', async () => {
    await openBackgroundTab();
    // The dialog is opened anew for each of the three ways out, so each one is tested against an
    // open dialog.
    for (const closer of ['delete-background-cancel', 'delete-background-backdrop', 'delete-background-close']) {
      fireEvent.press(screen.getByTestId('background-delete-o1'));
      fireEvent.press(screen.getByTestId(closer));
      expect(screen.queryByText('Delete background?')).toBeNull();
    }
    expect(mockBackend.sent.some((r) => r.kind === 'delete')).toBe(false);
  });
});

describe('uploading', () => {
  const granted = { granted: true, canAskAgain: true };

  // Reads the first upload, so it may be called only after the press has settled; before that
  // there is no form to read from.
  function uploadedPart(): File {
    const form = mockBackend.uploads[0];
    return form.get('file') as File;
  }

  // The name's extension comes from the URI: "pick.jpeg" gives "background.jpeg", and a blob URI,
  // which has none, falls back to "jpg". The picked blob calls itself image/png in each row, so
  // the JPEG types show that the sent type is not taken from it. The size is 13 because "picture
  // bytes" has 13 characters.
  test.each([
    ['file:///cache/ImagePicker/pick.png', 'background.png', 'image/png'],
    ['file:///cache/ImagePicker/pick.jpeg', 'background.jpeg', 'image/jpeg'],
    ['file:///cache/ImagePicker/pick.PNG', 'background.PNG', 'image/jpeg'],
    ['blob:http://127.0.0.1:8787/5b0c2d1e-0b52-4d2a-9d4e-0f6d2a1c9e11', 'background.jpg', 'image/jpeg'],
  ])('a pick at %s is sent in the field "file" as %s, %s', async (uri, name, type) => {
    picker.requestLibraryPermission.mockResolvedValue(granted);
    picker.pickImage.mockResolvedValue({ uri, file: new Blob(['picture bytes'], { type: 'image/png' }) });
    await openBackgroundTab();
    fireEvent.press(screen.getByTestId('background-upload'));
    await settle();
    expect(picker.pickImage).toHaveBeenCalledWith({ aspect: [4, 3], quality: 0.8 });
    const part = uploadedPart();
    expect([part.name, part.type, part.size]).toEqual([name, type, 13]);
  });

  test('the new picture is listed in "Custom" without being chosen', async () => {
    mockBackend.chosenId = 'p1';
    picker.requestLibraryPermission.mockResolvedValue(granted);
    picker.pickImage.mockResolvedValue({ uri: 'blob:x', file: new Blob(['x']) });
    await openBackgroundTab();
    onBackgroundChange.mockClear();
    // With the upload held, the second press falls into the running one. The picker having been
    // opened once proves that the press was ignored.
    hold(mockBackend, 'upload');
    fireEvent.press(screen.getByTestId('background-upload'));
    await settle();
    // The upload cell spins and does not react.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('background-upload'));
    await settle();
    expect(picker.pickImage).toHaveBeenCalledTimes(1);

    release(mockBackend, 'upload');
    await settle();
    // The backend makes up the ID, so only its prefix can be checked. The new picture comes after
    // the existing own ones.
    expect(cellIds()).toEqual(['p1', 'p2', 'o1', 'o2', expect.stringMatching(/^upload-/)]);
    expect(chosenCells()).toEqual(['p1']);
    expect(onBackgroundChange).not.toHaveBeenCalled();
    expect(toast.success).toHaveBeenCalledWith('Background uploaded');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The last column is what the backend holds afterwards. In the second row the upload is stored
  // and only the reload fails, so the backend has three own pictures while the screen still shows
  // two; that is why this message differs from a plain upload failure.
  test.each([
    ['the upload', 'upload' as const, 'Failed to upload image', ['o1', 'o2']],
    [
      'the new list after a stored upload',
      'own' as const,
      'Background uploaded, but your pictures could not be reloaded. Open this page again to see it.',
      ['o1', 'o2', expect.stringMatching(/^upload-/)],
    ],
  ])('a failure of %s says so and keeps the list', async (_case, failing, message, stored) => {
    picker.requestLibraryPermission.mockResolvedValue(granted);
    picker.pickImage.mockResolvedValue({ uri: 'blob:x', file: new Blob(['x']) });
    await openBackgroundTab();
    // Added only now because opening the page loads the own pictures as well and must succeed
    // first.
    mockBackend.failing.add(failing);
    fireEvent.press(screen.getByTestId('background-upload'));
    await settle();
    expect(toast.error).toHaveBeenCalledWith(message);
    expect(toast.error).toHaveBeenCalledTimes(1);
    expect(toast.success).not.toHaveBeenCalled();
    // Stored once, and only when the upload itself went through.
    expect(mockBackend.uploads).toHaveLength(1);
    expect(mockBackend.own.map((image) => image.imageId)).toEqual(stored);
    expect(cellIds()).toEqual(['p1', 'p2', 'o1', 'o2']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a refused permission that the system will ask again for shows nothing and opens no picker', async () => {
    // The spy keeps a real alert from opening. The setup before each test clears calls but does
    // not restore spies, so the test puts the original back itself.
    const alert = jest.spyOn(alertSdk, 'alert').mockImplementation(() => {});
    picker.requestLibraryPermission.mockResolvedValue({ granted: false, canAskAgain: true });
    await openBackgroundTab();
    fireEvent.press(screen.getByTestId('background-upload'));
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(picker.pickImage).not.toHaveBeenCalled();
    expect(mockBackend.uploads).toEqual([]);
    alert.mockRestore();
  });

  test('a refusal the system will not ask again for shows "Permission Required", whose button opens the settings', async () => {
    const alert = jest.spyOn(alertSdk, 'alert').mockImplementation(() => {});
    picker.requestLibraryPermission.mockResolvedValue({ granted: false, canAskAgain: false });
    await openBackgroundTab();
    fireEvent.press(screen.getByTestId('background-upload'));
    await settle();
    expect(picker.pickImage).not.toHaveBeenCalled();
    const [title, text, buttons] = alert.mock.calls[0];
    expect([title, text]).toEqual(['Permission Required', 'Please enable photo library access in Settings.']);
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open Settings', undefined],
    ]);
    // With the alert replaced, no button is drawn, so the handler of the second one is called
    // directly.
    buttons?.[1].onPress?.();
    expect(picker.openAppSettings).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });

  // A null pick is a normal end, not a failure: no toast of either kind, and the upload cell stops
  // spinning.
  test('a cancelled pick sends nothing and shows nothing', async () => {
    picker.requestLibraryPermission.mockResolvedValue(granted);
    picker.pickImage.mockResolvedValue(null);
    await openBackgroundTab();
    fireEvent.press(screen.getByTestId('background-upload'));
    await settle();
    expect(mockBackend.uploads).toEqual([]);
    expect(toast.success).not.toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
