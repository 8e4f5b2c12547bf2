/*
 * Drives the edit wizard for one persona by test ids, with navigation, picker, alerts, toasts and
 * both request functions replaced. Two presses of the forward button lead to the picture page, and
 * a third press there saves. What the save did is then read from the recorded calls: the upload,
 * the bodies of the writes, the analytics events and the call that goes back. The mocks are shared
 * by the whole file, so their calls are cleared before a test runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Persona } from '../../../app/types';
import { api, authedFetch } from '../../../services/requests/apiClient';
import { alertSdk } from '../../../services/seams/alertSdk';
import { analytics } from '../../../services/analytics';
import { imagePickerSdk } from '../../../services/seams/imagePickerSdk';
import { toast } from '../../../ui/notices/toast';
import { dragDots, pickPicture as pickWizardPicture, settle, wizardErrorText as errorText } from '../../__tests__/wizardTesting';
import { PersonaEditScreen } from '../PersonaEditScreen';

/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only when the
 * name begins with "mock". This one is read when the hook runs, by which time it has its value.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
}));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('expo-haptics', () => require('../../__tests__/wizardMocks').hapticsMock());
jest.mock('expo-crypto', () => require('../../__tests__/wizardMocks').countingUuidMock('picture'));
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: () => ({ user: { uid: 'u1' } }) }));
const mockRefresh = jest.fn(async () => {});
jest.mock('../../../app/UserProvider', () => ({ useUser: () => ({ refreshPersonas: mockRefresh }) }));
jest.mock('../../../services/requests/apiClient', () => ({ authedFetch: jest.fn(), api: { upload: jest.fn() } }));
jest.mock('../../../services/seams/imagePickerSdk', () => require('../../__tests__/wizardMocks').imagePickerMock());
jest.mock('../../../services/seams/alertSdk', () => ({ alertSdk: { alert: jest.fn() } }));
jest.mock('../../../services/analytics', () => ({ analytics: { trackPersona: jest.fn() } }));
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/notices/toast', () => require('../../__tests__/wizardMocks').toastMock());
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('../../../ui/spinners/LoadingSpinner', () => require('../../../jest/testing/moduleMocks').loadingSpinnerMock());
// Stored pictures sign at once, except the one whose address cannot be had.
jest.mock('../../../services/providers/ImageCacheProvider', () => ({
  PersonaProfileImageType: { PERSONA_PROFILE: 'persona_profile_pictures' },
  // An id gives an address that contains it, while null and 'img-unsigned' give none. isLoading
  // stays false, so no test has to wait for a picture.
  useCachedImage: (id: string | null | undefined) => ({
    url: id && id !== 'img-unsigned' ? `https://pictures.test/${id}.webp` : null,
    isLoading: false,
  }),
}));

const write = jest.mocked(authedFetch);
const upload = jest.mocked(api.upload);
const picker = jest.mocked(imagePickerSdk);
const tracked = jest.mocked(analytics.trackPersona);

/**
 * The spaces around the name let a test tell the typed text, ' Wren ', from the trimmed one that
 * is sent, 'Wren'.
 */
const WREN: Persona = { uid: 'p1', name: ' Wren ', background: 'A ranger.', imageId: 'img-old', imageDescription: 'A ranger in green.', isActive: true };
const BARE: Persona = { uid: 'p2', name: 'Ash', background: 'A smith.', imageId: null, imageDescription: null };

function renderEdit(persona: Persona = WREN) {
  render(<PersonaEditScreen route={{ key: 'edit', name: 'PersonaEdit', params: { persona } }} navigation={{} as never} />);
}

const forwardButton = () => screen.getByTestId('wizard-forward');
const forward = () => fireEvent.press(forwardButton());
/**
 * The bodies are parsed, so comparisons do not depend on the order of the keys. A rejected write
 * is in the list too, since a mock records the call whatever its outcome.
 */
const sentWrites = () => write.mock.calls.map(([, options]) => JSON.parse(options!.body as string));
const toPicturePage = () => {
  forward();
  forward();
};

const pickPicture = (uri = 'file:///cache/ImagePicker/new.png') => pickWizardPicture(uri, 'new');

beforeEach(() => {
  jest.clearAllMocks();
  // The default is success. A test that needs a failure queues one with mockRejectedValueOnce,
  // which serves one call and then gives way to this answer.
  write.mockResolvedValue({ success: true });
  upload.mockResolvedValue({ imageDescription: 'A face in the rain.' });
});

describe('opening', () => {
  test('prefilled on the name page, with the event; Back disabled; the "x" closes at once', () => {
    renderEdit();
    expect(tracked.mock.calls).toEqual([[{ uid: 'u1' }, 'persona_edit_started', { personaId: 'p1' }]]);
    expect(screen.getByRole('heading', { name: 'Edit Persona' })).toBeTruthy();
    expect(screen.getByTestId('persona-name').props.value).toBe(' Wren ');
    expect(screen.getByTestId('wizard-back').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('wizard-close'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(write).not.toHaveBeenCalled();
  });

  test.each([
    ['a stored picture shows with its "x"', WREN, 'https://pictures.test/img-old.webp', true],
    ['no picture: the icon and no "x"', BARE, null, false],
    ['a stored picture that cannot be signed: the icon and no "x"', { ...WREN, imageId: 'img-unsigned' }, null, false],
  ])('%s', (_name, persona, shown, removable) => {
    renderEdit(persona);
    toPicturePage();
    // Without a picture the optional chain gives undefined, which ?? turns into null, the same
    // null that a null "shown" leaves on the right. With a picture both sides are an object
    // holding the uri.
    expect(screen.queryByTestId('avatar-picture')?.props.source ?? null).toEqual(shown && { uri: shown });
    expect(screen.queryByTestId('avatar-remove') !== null).toBe(removable);
  });

  test('a drag on the dots moves no page', async () => {
    renderEdit();
    dragDots(36);
    await settle();
    // Back is disabled on the first page and the last page's button says "Save", so these two
    // checks together place the wizard on the first page still.
    expect(screen.getByTestId('wizard-back').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('Next')).toBeTruthy();
  });
});

describe('Save', () => {
  test('without a change: only the update, with the stored picture and the texts trimmed; then back', async () => {
    renderEdit();
    toPicturePage();
    expect(screen.getByText('Save')).toBeTruthy();
    forward();
    await settle();
    expect(upload).not.toHaveBeenCalled();
    expect(sentWrites()).toEqual([
      { action: 'update', personaId: 'p1', name: 'Wren', background: 'A ranger.', imageId: 'img-old', imageDescription: 'A ranger in green.' },
    ]);
    expect(mockRefresh).toHaveBeenCalledTimes(1);
    // The order counts: submitted comes before success, and a failure event would make the list
    // too long.
    expect(tracked.mock.calls.map(([, action, extra]) => [action, extra])).toEqual([
      ['persona_edit_started', { personaId: 'p1' }],
      ['persona_update_submitted', { personaId: 'p1' }],
      ['persona_update_success', { personaId: 'p1' }],
    ]);
    expect(toast.success).toHaveBeenCalledWith('Persona updated');
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    // The input keeps the text as typed.
    expect(screen.getByTestId('persona-name', { includeHiddenElements: true }).props.value).toBe(' Wren ');
  });

  // '   ' trims to '', so both names fail the required check. The background stays filled, which
  // makes the name alone the cause.
  test.each([['emptied', ''], ['made of spaces', '   ']])('a name %s gives the message and sends nothing', async (_name, name) => {
    renderEdit();
    fireEvent.changeText(screen.getByTestId('persona-name'), name);
    toPicturePage();
    forward();
    await settle();
    expect(errorText()).toBe('Please fill in all required fields.');
    expect(write).not.toHaveBeenCalled();
  });

  test('"x": the icon, no "x", and an update with no picture and no upload', async () => {
    renderEdit();
    toPicturePage();
    fireEvent.press(screen.getByTestId('avatar-remove'));
    expect([screen.queryByTestId('avatar-picture'), screen.queryByTestId('avatar-remove')]).toEqual([null, null]);
    forward();
    await settle();
    expect(upload).not.toHaveBeenCalled();
    // A removal needs no upload: editPicturePlan answers it with NO_PICTURE, whose two nulls are
    // what the update carries.
    expect(sentWrites()[0]).toMatchObject({ imageId: null, imageDescription: null });
  });

  test('a pick then "x" is a removal; "x" then a pick is a new picture, replacing the stored one', async () => {
    renderEdit();
    toPicturePage();
    await pickPicture();
    fireEvent.press(screen.getByTestId('avatar-remove'));
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
    // This pick has to cancel the earlier removal, because in editPicturePlan a set removed flag
    // would win over the picked image.
    await pickPicture('file:///cache/ImagePicker/newer.jpg');
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({ uri: 'file:///cache/ImagePicker/newer.jpg' });
    forward();
    await settle();
    const form = upload.mock.calls[0][1] as FormData;
    expect([...form.keys()]).toEqual(['file', 'personaId', 'oldPersonaImageId']);
    // The stored picture is still named as the one replaced, though it was removed on screen in
    // between.
    expect(form.get('oldPersonaImageId')).toBe('img-old');
    // The upload's personaId part holds the new picture id, not the persona's uid 'p1', so it must
    // equal the imageId of the update.
    expect(sentWrites()[0]).toMatchObject({ imageId: form.get('personaId'), imageDescription: 'A face in the rain.' });
  });

  test('a failed update after the upload shows the error and no persona id; Save again uploads anew', async () => {
    write.mockRejectedValueOnce(new Error('HTTP 500: down'));
    renderEdit();
    toPicturePage();
    await pickPicture();
    forward();
    await settle();
    expect(errorText()).toBe('HTTP 500: down');
    expect(tracked).toHaveBeenLastCalledWith({ uid: 'u1' }, 'persona_update_failure', { errorMessage: 'HTTP 500: down' });
    expect(mockGoBack).not.toHaveBeenCalled();
    // The wizard is still on the picture page, so one press saves again; the queued rejection is
    // used up and this write succeeds.
    forward();
    await settle();
    // sendPersonaPicture draws a fresh id per call, even for the same pick. The first id went out
    // with the rejected write, sentWrites()[0], and the second belongs to sentWrites()[1].
    const ids = upload.mock.calls.map(([, form]) => (form as FormData).get('personaId'));
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    expect(sentWrites()[1].imageId).toBe(ids[1]);
  });

  test('a failure without a message shows the fallback text', async () => {
    write.mockRejectedValueOnce(new Error(''));
    renderEdit();
    toPicturePage();
    forward();
    await settle();
    expect(errorText()).toBe('Failed to update persona.');
  });

  test('a refused permission gives the one plain alert, even when the system will not ask again', async () => {
    renderEdit();
    toPicturePage();
    // The check below wants a single "OK" button even with canAskAgain false. clearAllMocks does
    // not undo this answer, so a test added after this one has to set its own.
    picker.requestLibraryPermission.mockResolvedValue({ granted: false, canAskAgain: false });
    fireEvent.press(screen.getByTestId('avatar-picker'));
    await settle();
    expect(alertSdk.alert).toHaveBeenCalledWith('Permission Required', 'Photo library access is needed to pick an avatar.', [
      { text: 'OK' },
    ]);
  });
});
