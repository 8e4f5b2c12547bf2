import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { devBackendPerFile, ONE_PIXEL_PNG, sentFormParts } from '../../../jest/testing/devBackend';
import { alertSdk } from '../../../services/seams/alertSdk';
import { imagePickerSdk } from '../../../services/seams/imagePickerSdk';
import { toast } from '../../../ui/notices/toast';
import { ChatStylesSubmenu } from '../ChatStylesSubmenu';

const backend = devBackendPerFile();
// The factories load their helpers with `require` because babel-jest lifts `jest.mock` above the
// imports, where an imported name could not be used yet.
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/providers/AuthProvider', () => require('../../../jest/testing/devBackend').authOverBackend());
jest.mock('../../../app/UserProvider', () => ({
  useUser: () => ({ preferences: require('../../../app/preferences').defaultPreferences, updatePreferences: jest.fn() }),
}));
// The permission and the pick have no answer by default; each upload test sets the ones it needs.
jest.mock('../../../services/seams/imagePickerSdk', () => ({
  imagePickerSdk: { requestLibraryPermission: jest.fn(), pickImage: jest.fn(), openAppSettings: jest.fn(async () => {}) },
}));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/notices/toast', () => ({ toast: { success: jest.fn(), error: jest.fn() } }));
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('../../../ui/spinners/LoadingSpinner', () => require('../../../jest/testing/moduleMocks').loadingSpinnerMock());

interface BackgroundImage {
  imageId: string;
  signedUrl: string;
}

/**
 * The paths are functions so that `backend.uid` is read when a test runs and not while the file
 * loads.
 */
const ownPath = () => `/api/styles/${backend.uid}/background-images`;
const uploadPath = () => `/api/styles/${backend.uid}/upload-background-image`;
const profilePath = () => `/api/redis/user/${backend.uid}/profile`;
/**
 * Matches only the profile read that asks for the background choice alone, so holding it leaves
 * other requests free.
 */
const CHOICE = /\/profile\?fields=chatBackgroundId$/;

// The pictures by short names: the backend's three presets and the user's two own ones, uploaded before
// each test; "gone" is an id that neither list holds.
let named: Record<string, BackgroundImage>;
// How many uploads the backend had received when the test began (every user's, oldest first).
let uploadsBefore: number;
/**
 * An id without a short name comes back unchanged, so a picture uploaded during a test is listed
 * under its id. `idOf` falls back in the same way.
 */
const nameOf = (imageId: string) => Object.keys(named).find((name) => named[name].imageId === imageId) ?? imageId;
const idOf = (name: string) => named[name]?.imageId ?? name;
// A picture's address without its signature: the backend signs each answer with the clock's second, so two
// answers a second apart give one picture two signed URLs.
const unsigned = (url: string) => url.split('?')[0];
const urlOf = (name: string) => unsigned(named[name].signedUrl);
/**
 * Takes the mock's call list and keeps its shape, one inner array for each call, so a comparison
 * also checks how often the chat was told. Null, meaning no background, passes through.
 */
const toldUrls = (calls: [string | null][]) => calls.map(([url]) => [url === null ? null : unsigned(url)]);

function pictureForm(bytes: Uint8Array<ArrayBuffer> = ONE_PIXEL_PNG): FormData {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'own.png');
  return form;
}

/**
 * Asks the backend itself, so a test can tell what is stored from what the screen shows.
 */
async function ownPictures(): Promise<string[]> {
  const { body } = await backend.call<{ backgroundImages: BackgroundImage[] }>('GET', ownPath());
  return body.backgroundImages.map((picture) => nameOf(picture.imageId));
}

/**
 * A profile without a choice reads as null, the same value that `storeChoice` takes to clear it.
 */
async function storedChoice(): Promise<string | null> {
  const { body } = await backend.call<{ chatBackgroundId?: string }>('GET', `${profilePath()}?fields=chatBackgroundId`);
  return body.chatBackgroundId ? nameOf(body.chatBackgroundId) : null;
}

async function storeChoice(name: string | null) {
  await backend.call('PATCH', profilePath(), { chatBackgroundId: name === null ? null : idOf(name) });
}

/**
 * Matches method and full path exactly, so a query string in the request has to be part of `path`.
 */
const sentOf = (method: string, path: string) =>
  backend.sent.filter((request) => request.method === method && request.path === path);

const picker = imagePickerSdk as jest.Mocked<typeof imagePickerSdk>;
const onBackgroundChange = jest.fn();

async function settle() {
  await backend.settle();
}

// The chat's side: it holds the folds across openings of the page, as long as it stays open.
function Chat() {
  // Hiding the page unmounts it, which drops its tab and loaded lists, while the two folds below
  // live on in this component.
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
 * The tabs exist only once the loads have answered, hence the wait before the press. The page
 * starts on the font tab, so each background test has to switch.
 */
async function openBackgroundTab() {
  render(<Chat />);
  await settle();
  fireEvent.press(screen.getByTestId('styles-tab-background'));
}

/**
 * The selected state may sit in `accessibilityState` or in `aria-selected`, depending on which
 * props the rendered element carries; the first one present counts.
 */
function chosenCells(): string[] {
  return screen
    .queryAllByTestId(/^background-cell-/)
    .filter((cell) => cell.props.accessibilityState?.selected ?? cell.props['aria-selected'])
    .map((cell) => nameOf(String(cell.props.testID).replace('background-cell-', '')));
}

/**
 * Ids in screen order, presets first. The 16 is the length of "background-cell-".
 */
const cellIds = () => screen.queryAllByTestId(/^background-cell-/).map((cell) => nameOf(String(cell.props.testID).slice(16)));
/**
 * Throws when the element is absent; `queryByName` returns null instead and serves the checks that
 * something is not there.
 */
const byName = (prefix: string, name: string) => screen.getByTestId(`${prefix}-${idOf(name)}`);
const queryByName = (prefix: string, name: string) => screen.queryByTestId(`${prefix}-${idOf(name)}`);

beforeEach(async () => {
  // Clears recorded calls but keeps the answers set with `mockResolvedValue`, so an upload test
  // must not rely on a picker without an answer.
  jest.clearAllMocks();
  const { body } = await backend.call<{ presetBackgrounds: BackgroundImage[] }>('GET', '/api/styles/presets');
  const [p1, p2, p3] = body.presetBackgrounds;
  named = { p1, p2, p3 };
  // One after the other, as the tests expect "o1" to be listed before "o2".
  for (const name of ['o1', 'o2']) {
    const { body: stored } = await backend.call<{ imageId: string }>('POST', uploadPath(), pictureForm());
    named[name] = { imageId: stored.imageId, signedUrl: '' };
  }
  const { body: own } = await backend.call<{ backgroundImages: BackgroundImage[] }>('GET', ownPath());
  // The upload's answer is used only for its id; the signed URLs come from this list. `nameOf`
  // finds the right entry because the loop above has already stored the ids.
  for (const picture of own.backgroundImages) named[nameOf(picture.imageId)] = picture;
  named.gone = { imageId: '00000000-0000-4000-8000-000000000000', signedUrl: '' };
  // Counted after the two uploads above, so they do not appear among a test's own.
  uploadsBefore = (await backend.dev<unknown[]>('GET', '/dev/background-uploads')).length;
});

describe('opening the page', () => {
  test('the wait view shows until all three loads have answered', async () => {
    // Only the choice is held back. The two picture lists have answered by the first check, so the
    // wait view can be there only because of the third load.
    const choice = backend.hold('GET', CHOICE);
    render(<Chat />);
    await settle();
    expect(screen.getByText('Loading styles...')).toBeTruthy();
    expect(screen.queryByTestId('styles-tab-font')).toBeNull();
    choice.release();
    await settle();
    expect(screen.queryByText('Loading styles...')).toBeNull();
    expect(screen.getByTestId('styles-tab-font')).toBeTruthy();
  });

  // The last column says whether a picture with that id is on either list. An id found on neither
  // is told to the chat as null, just like no choice at all.
  test.each([
    ['a preset', 'p2', true],
    ['an own picture', 'o1', true],
    ['a picture neither list holds', 'gone', false],
    ['absent', null, false],
  ])('when the stored choice is %s, the chat is told its picture or none', async (_case, stored, listed) => {
    await storeChoice(stored);
    await openBackgroundTab();
    // One call in all: opening the page tells the chat once.
    expect(toldUrls(onBackgroundChange.mock.calls)).toEqual([[listed ? urlOf(stored!) : null]]);
  });

  test('a failed load shows empty lists, chooses nothing and tells the chat nothing', async () => {
    await storeChoice('p1');
    // Only the list of own pictures fails, yet the presets stay away too and the stored "p1" is
    // not reported: the three loads count together or not at all.
    backend.fail('GET', ownPath());
    await openBackgroundTab();
    expect(onBackgroundChange).not.toHaveBeenCalled();
    expect(screen.queryByText('Presets')).toBeNull();
    expect(screen.getByText('Custom')).toBeTruthy();
    expect(screen.getByTestId('background-upload')).toBeTruthy();
    expect(cellIds()).toEqual([]);
    expect(toast.error).not.toHaveBeenCalled();
  });

  test('without presets there is no "Presets" header; "Custom" is always there', async () => {
    // An empty list is a valid answer and not a failure, so the own pictures still appear.
    backend.answer('GET', '/api/styles/presets', { presetBackgrounds: [] });
    await openBackgroundTab();
    expect(screen.queryByText('Presets')).toBeNull();
    expect(screen.getByText('Custom')).toBeTruthy();
    expect(cellIds()).toEqual(['o1', 'o2']);
  });
});

describe('choosing and clearing', () => {
  test('a choice waits for the backend, then the cell is chosen and the chat gets its picture', async () => {
    await openBackgroundTab();
    // Opening the page has already told the chat the stored choice; that call is dropped so that
    // only the press counts.
    onBackgroundChange.mockClear();
    const choose = backend.hold('PATCH', profilePath());
    fireEvent.press(byName('background-cell', 'o2'));
    await settle();
    // While the request is open nothing is marked and the chat hears nothing: the choice is not
    // shown ahead of the answer.
    expect(chosenCells()).toEqual([]);
    expect(onBackgroundChange).not.toHaveBeenCalled();

    choose.release();
    await settle();
    expect(sentOf('PATCH', profilePath()).map((r) => r.body)).toEqual([{ chatBackgroundId: idOf('o2') }]);
    expect(await storedChoice()).toBe('o2');
    expect(chosenCells()).toEqual(['o2']);
    expect(toldUrls(onBackgroundChange.mock.calls)).toEqual([[urlOf('o2')]]);
  });

  test('a choice answered after the page closed still gives the chat its picture', async () => {
    await openBackgroundTab();
    onBackgroundChange.mockClear();
    const choose = backend.hold('PATCH', profilePath());
    fireEvent.press(byName('background-cell', 'p2'));
    await settle();
    // Closes the page while the request is still open. The chat's background has to follow the
    // stored choice even when the page that asked for it is gone.
    fireEvent.press(screen.getByTestId('toggle-page'));
    expect(queryByName('background-cell', 'p2')).toBeNull();

    choose.release();
    await settle();
    expect(await storedChoice()).toBe('p2');
    expect(toldUrls(onBackgroundChange.mock.calls)).toEqual([[urlOf('p2')]]);
  });

  test('the "x" of the chosen cell clears the choice and the chat’s background', async () => {
    await storeChoice('p1');
    await openBackgroundTab();
    onBackgroundChange.mockClear();
    fireEvent.press(byName('background-clear', 'p1'));
    await settle();
    expect(await storedChoice()).toBeNull();
    expect(chosenCells()).toEqual([]);
    // The mock's calls are compared directly, as null carries no signature to strip.
    expect(onBackgroundChange.mock.calls).toEqual([[null]]);
  });

  test('a failed choice shows "Failed to update background" and changes nothing', async () => {
    await storeChoice('p1');
    await openBackgroundTab();
    onBackgroundChange.mockClear();
    backend.fail('PATCH', profilePath());
    fireEvent.press(byName('background-cell', 'p2'));
    await settle();
    // The stored choice, the marked cell and the chat's background have to agree after a failure,
    // all still on "p1".
    expect(await storedChoice()).toBe('p1');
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

    // Two presses close the page and open it again. It loads afresh and is back on the font tab,
    // so the test has to wait and switch tabs once more.
    fireEvent.press(screen.getByTestId('toggle-page'));
    fireEvent.press(screen.getByTestId('toggle-page'));
    await settle();
    fireEvent.press(screen.getByTestId('styles-tab-background'));
    expect(cellIds()).toEqual(['o1', 'o2']);
    fireEvent.press(screen.getByTestId('background-custom-header'));
    expect(cellIds()).toEqual([]);
    expect(screen.queryByTestId('background-upload')).toBeNull();
    // Unfolding the presets leaves "Custom" folded, so only the three presets are listed: the
    // folds do not affect each other.
    fireEvent.press(screen.getByTestId('background-presets-header'));
    expect(cellIds()).toEqual(['p1', 'p2', 'p3']);
  });
});

describe('deleting an own picture', () => {
  // Goes the way a user does, from the bin through the dialog to its confirm button, and returns
  // once the requests have settled.
  async function deleteThroughDialog(name: string) {
    fireEvent.press(byName('background-delete', name));
    expect(screen.getByText('Delete background?')).toBeTruthy();
    expect(screen.getByText('This background image will be permanently deleted. This action cannot be undone.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-background-confirm'));
    await settle();
  }

  test('only own pictures have a bin', async () => {
    await openBackgroundTab();
    expect(queryByName('background-delete', 'p1')).toBeNull();
    expect(byName('background-delete', 'o1')).toBeTruthy();
  });

  test('deleting the chosen picture clears the stored choice and the chat’s background', async () => {
    await storeChoice('o1');
    await openBackgroundTab();
    onBackgroundChange.mockClear();
    await deleteThroughDialog('o1');
    // The last two requests, in order: the picture is deleted first and the choice cleared after
    // it, so a failed delete would not cost the user the choice. Read before the helpers below
    // make calls of their own.
    expect(backend.sent.slice(-2).map((r) => [r.method, r.path, r.body])).toEqual([
      ['DELETE', ownPath(), { imageId: idOf('o1') }],
      ['PATCH', profilePath(), { chatBackgroundId: null }],
    ]);
    expect(await ownPictures()).toEqual(['o2']);
    expect(await storedChoice()).toBeNull();
    expect(cellIds()).toEqual(['p1', 'p2', 'p3', 'o2']);
    expect(onBackgroundChange.mock.calls).toEqual([[null]]);
    expect(toast.success).toHaveBeenCalledWith('Background removed');
    expect(screen.queryByText('Delete background?')).toBeNull();
  });

  test('deleting another picture leaves the choice as it was', async () => {
    await storeChoice('p1');
    await openBackgroundTab();
    onBackgroundChange.mockClear();
    await deleteThroughDialog('o2');
    // The delete is the last request: no profile change follows it when the deleted picture was
    // not the chosen one.
    expect(backend.sent.slice(-1).map((r) => r.method)).toEqual(['DELETE']);
    expect(await ownPictures()).toEqual(['o1']);
    expect(await storedChoice()).toBe('p1');
    expect(chosenCells()).toEqual(['p1']);
    expect(onBackgroundChange).not.toHaveBeenCalled();
    expect(toast.success).toHaveBeenCalledWith('Background removed');
  });

  test('a failed delete shows "Failed to delete image", keeps the picture and closes the dialog', async () => {
    await openBackgroundTab();
    backend.fail('DELETE', ownPath());
    await deleteThroughDialog('o1');
    expect(toast.error).toHaveBeenCalledWith('Failed to delete image');
    // The cell leaves the grid only after a successful delete, so both own pictures are still
    // listed.
    expect(cellIds()).toEqual(['p1', 'p2', 'p3', 'o1', 'o2']);
    expect(screen.queryByText('Delete background?')).toBeNull();
  });

  test('"Cancel" and the backdrop close the dialog without a request', async () => {
    await openBackgroundTab();
    // Covers the close icon as well. Each round opens the dialog again, which also shows that
    // closing it leaves the page usable.
    for (const closer of ['delete-background-cancel', 'delete-background-backdrop', 'delete-background-close']) {
      fireEvent.press(byName('background-delete', 'o1'));
      fireEvent.press(screen.getByTestId(closer));
      expect(screen.queryByText('Delete background?')).toBeNull();
    }
    expect(sentOf('DELETE', ownPath())).toEqual([]);
  });
});

describe('uploading', () => {
  const granted = { granted: true, canAskAgain: true };

  // The uploads of this test as the backend received them.
  async function uploadsInTest() {
    // The backend's list covers every user, oldest first, so cutting off the count taken in
    // `beforeEach` leaves this test's uploads: with 6 before and 7 now, only the seventh remains.
    const all = await backend.dev<{ imageId: string; fileName: string; contentType: string; size: number }[]>(
      'GET',
      '/dev/background-uploads',
    );
    return all.slice(uploadsBefore);
  }

  // The file name and type follow the address of the pick and not the picture's own type: the blob
  // is a PNG in each row, yet "pick.jpeg" is sent as image/jpeg. A blob address has no extension
  // and is sent as "background.jpg".
  test.each([
    ['file:///cache/ImagePicker/pick.png', 'background.png', 'image/png'],
    ['file:///cache/ImagePicker/pick.jpeg', 'background.jpeg', 'image/jpeg'],
    ['file:///cache/ImagePicker/pick.PNG', 'background.PNG', 'image/jpeg'],
    ['blob:http://127.0.0.1:8787/5b0c2d1e-0b52-4d2a-9d4e-0f6d2a1c9e11', 'background.jpg', 'image/jpeg'],
  ])('a pick at %s is sent in the field "file" as %s, %s', async (uri, name, type) => {
    picker.requestLibraryPermission.mockResolvedValue(granted);
    picker.pickImage.mockResolvedValue({ uri, file: new Blob([ONE_PIXEL_PNG], { type: 'image/png' }) });
    await openBackgroundTab();
    fireEvent.press(screen.getByTestId('background-upload'));
    await settle();
    // The crop of 4:3 is the shape of the page's cells, whose height is 0.75 of their width.
    expect(picker.pickImage).toHaveBeenCalledWith({ aspect: [4, 3], quality: 0.8 });
    const [form] = sentOf('POST', uploadPath());
    const parts = sentFormParts(form).filter((part) => part.name === 'file');
    expect(parts.map((part) => [part.fileName, part.type, part.size])).toEqual([[name, type, ONE_PIXEL_PNG.length]]);
  });

  test('the new picture is listed in "Custom" without being chosen', async () => {
    await storeChoice('p1');
    picker.requestLibraryPermission.mockResolvedValue(granted);
    picker.pickImage.mockResolvedValue({ uri: 'blob:x', file: new Blob([ONE_PIXEL_PNG]) });
    await openBackgroundTab();
    onBackgroundChange.mockClear();
    // Held so that the busy state can be seen before the upload is answered.
    const upload = backend.hold('POST', uploadPath());
    fireEvent.press(screen.getByTestId('background-upload'));
    await settle();
    // The upload cell spins and does not react.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('background-upload'));
    await settle();
    // Still one pick after the second press, so the disabled cell did not start another upload.
    expect(picker.pickImage).toHaveBeenCalledTimes(1);

    upload.release();
    await settle();
    const [added] = await uploadsInTest();
    // The new picture comes last and under its bare id, since `named` was filled before it
    // existed.
    expect(cellIds()).toEqual(['p1', 'p2', 'p3', 'o1', 'o2', added.imageId]);
    expect(chosenCells()).toEqual(['p1']);
    expect(onBackgroundChange).not.toHaveBeenCalled();
    expect(toast.success).toHaveBeenCalledWith('Background uploaded');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // An upload takes two requests, and each can fail: sending the picture and reading the list
  // again. In the second case the picture is already stored, so the message must not say that the
  // upload failed, or the user would send it twice. The paths are passed as functions and called
  // inside the test.
  test.each([
    ['the upload', 'POST', uploadPath, 'Failed to upload image', false],
    [
      'the new list after a stored upload',
      'GET',
      ownPath,
      'Background uploaded, but your pictures could not be reloaded. Open this page again to see it.',
      true,
    ],
  ])('a failure of %s says so and keeps the list', async (_case, method, path, message, stored) => {
    picker.requestLibraryPermission.mockResolvedValue(granted);
    picker.pickImage.mockResolvedValue({ uri: 'blob:x', file: new Blob([ONE_PIXEL_PNG]) });
    await openBackgroundTab();
    // Set after the page has opened, because opening reads the same list that the second case
    // makes fail.
    backend.fail(method, path());
    fireEvent.press(screen.getByTestId('background-upload'));
    await settle();
    expect(toast.error).toHaveBeenCalledWith(message);
    expect(toast.error).toHaveBeenCalledTimes(1);
    expect(toast.success).not.toHaveBeenCalled();
    // Stored once, and only when the upload itself went through.
    expect(sentOf('POST', uploadPath())).toHaveLength(1);
    const added = (await uploadsInTest()).map((upload) => upload.imageId);
    // The backend's list includes a stored upload although the screen, checked further down, still
    // shows the old one.
    expect(await ownPictures()).toEqual(['o1', 'o2', ...added]);
    expect(added).toHaveLength(stored ? 1 : 0);
    expect(cellIds()).toEqual(['p1', 'p2', 'p3', 'o1', 'o2']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a refused permission that the system will ask again for shows nothing and opens no picker', async () => {
    // Replaced so that nothing real is shown. `clearAllMocks` does not undo a spy, hence the
    // `mockRestore` at the end.
    const alert = jest.spyOn(alertSdk, 'alert').mockImplementation(() => {});
    picker.requestLibraryPermission.mockResolvedValue({ granted: false, canAskAgain: true });
    await openBackgroundTab();
    fireEvent.press(screen.getByTestId('background-upload'));
    await settle();
    // The system can still ask at the next press, so the page stays silent.
    expect(alert).not.toHaveBeenCalled();
    expect(picker.pickImage).not.toHaveBeenCalled();
    expect(sentOf('POST', uploadPath())).toEqual([]);
    alert.mockRestore();
  });

  test('a refusal the system will not ask again for shows "Permission Required", whose button opens the settings', async () => {
    const alert = jest.spyOn(alertSdk, 'alert').mockImplementation(() => {});
    picker.requestLibraryPermission.mockResolvedValue({ granted: false, canAskAgain: false });
    await openBackgroundTab();
    fireEvent.press(screen.getByTestId('background-upload'));
    await settle();
    expect(picker.pickImage).not.toHaveBeenCalled();
    // The alert's arguments in order: title, text and the list of buttons.
    const [title, text, buttons] = alert.mock.calls[0];
    expect([title, text]).toEqual(['Permission Required', 'Please enable photo library access in Settings.']);
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Open Settings', undefined],
    ]);
    // Runs the handler of the second button, "Open Settings", as a press in the real alert would.
    buttons?.[1].onPress?.();
    expect(picker.openAppSettings).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });

  test('a cancelled pick sends nothing and shows nothing', async () => {
    picker.requestLibraryPermission.mockResolvedValue(granted);
    // Null is how the picker reports that the user backed out. That is no failure, so neither
    // toast appears, and the upload cell must be free again afterwards.
    picker.pickImage.mockResolvedValue(null);
    await openBackgroundTab();
    fireEvent.press(screen.getByTestId('background-upload'));
    await settle();
    expect(sentOf('POST', uploadPath())).toEqual([]);
    expect(toast.success).not.toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
