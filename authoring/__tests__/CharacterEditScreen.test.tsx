/*
 * Opens the edit wizard on a stored character and checks what it shows, what it sends and what it
 * does afterwards. Tests vary the `EVA` record through `renderEdit`, and most of them then call
 * `save`, which walks from the first page to the last and presses Save. The sent form is read back
 * with `sent` and `sentData`, where the number picks the request. The outside services are mocks
 * whose calls are cleared before each test, while `chatEvents` is real and is observed by
 * subscribing to it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Character } from '../../app/types';
import { chatEvents } from '../../discovery/chats/chatEvents';
import { getTags } from '../../discovery/catalogue/catalogue';
import { deferred } from '../../jest/testing/deferred';
import type { RootScreenProps } from '../../navigation/types';
import { alertSdk } from '../../services/seams/alertSdk';
import { analytics } from '../../services/analytics';
import { authedUpload } from '../../services/requests/apiClient';
import { imagePickerSdk } from '../../services/seams/imagePickerSdk';
import { toast } from '../../ui/notices/toast';
import { CharacterEditScreen } from '../CharacterEditScreen';
import { dragDots, pickPicture as pickWizardPicture, settle, wizardErrorText as errorText } from './wizardTesting';

/**
 * The name has to start with "mock", because Jest lifts the factory below above this line and
 * allows outer variables only with that prefix.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
}));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('expo-haptics', () => require('./wizardMocks').hapticsMock());
jest.mock('expo-crypto', () => require('./wizardMocks').countingUuidMock('uuid'));
jest.mock('../../services/providers/AuthProvider', () => ({ useAuth: () => ({ user: { uid: 'u1' } }) }));
const mockRefresh = jest.fn(async () => {});
jest.mock('../../app/UserProvider', () => ({ useUser: () => ({ refreshCharacters: mockRefresh }) }));
jest.mock('../../services/requests/apiClient', () => ({ authedUpload: jest.fn() }));
jest.mock('../../discovery/catalogue/catalogue', () => ({ getTags: jest.fn(async () => ['Sci-Fi', 'Drama', 'Comedy']) }));
// Builds the address from the id it is asked for, so a test can read off the avatar which id was
// looked up.
jest.mock('../../services/providers/ImageCacheProvider', () => ({
  CharacterImageType: { CHARACTER_IMAGE: 'profile_images' },
  useCachedImage: (id: string) => ({ url: `https://img/${id}.webp`, isLoading: false }),
}));
jest.mock('../../services/seams/imagePickerSdk', () => require('./wizardMocks').imagePickerMock());
// Replaced for the whole file, so tests read its calls directly and need no spy to restore.
jest.mock('../../services/seams/alertSdk', () => ({ alertSdk: { alert: jest.fn() } }));
jest.mock('../../services/analytics', () => ({ analytics: { trackCharacterCreation: jest.fn() } }));
jest.mock('../../services/logger', () => require('../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../ui/notices/toast', () => require('./wizardMocks').toastMock());
jest.mock('../../ui/Icon', () => ({ Icon: () => null }));

const upload = jest.mocked(authedUpload);
const picker = jest.mocked(imagePickerSdk);
const tracked = jest.mocked(analytics.trackCharacterCreation);

/**
 * The stored slug is deliberately not what the name would give, which is "eva". That difference
 * lets the save tests tell a kept slug from a newly made one.
 */
const EVA: Character = {
  id: 'c1',
  name: 'Eva',
  slug: 'eva-original',
  role: 'Navigator',
  description: 'Charts the stars.',
  greeting: 'Hello.',
  alternativeGreetings: [],
  imageId: 'img-1',
  tags: ['Sci-Fi'],
  isPublic: true,
  isActive: true,
  createdByUserId: 'u1',
};

/**
 * The record arrives through the route, as it would from navigation. Only the route is supplied,
 * hence the cast, and settling lets the tag list arrive before a test looks at the page.
 */
async function renderEdit(character: Character = EVA) {
  const props = { route: { params: { character } } } as unknown as RootScreenProps<'CharacterEdit'>;
  render(<CharacterEditScreen {...props} />);
  await settle();
}

/**
 * The edit frame's buttons act on release, so here a tap is a press and not a press-in.
 */
const forward = () => fireEvent.press(screen.getByTestId('wizard-forward'));
const back = () => fireEvent.press(screen.getByTestId('wizard-back'));
/**
 * Four presses lead from page 1 to page 5. A test that has already moved on cannot use this as it
 * stands.
 */
const toLastPage = () => [0, 1, 2, 3].forEach(forward);
const sent = (call = 0) => upload.mock.calls[call][1] as FormData;
/**
 * The character is one JSON string inside the form, so keys that were undefined on the screen's
 * side are absent here.
 */
const sentData = (call = 0) => JSON.parse(sent(call).get('characterData') as string);

/**
 * Expects to start on page 1: four presses reach the last page and the fifth is Save.
 */
async function save() {
  toLastPage();
  forward();
  await settle();
}

/**
 * A png, unlike the jpeg of the creation tests, so the ending of the sent file name is seen to
 * follow the pick.
 */
const pickPicture = () => pickWizardPicture('file:///cache/ImagePicker/new.png', 'new');

// Keeps the factories' implementations and clears the calls, then restores the successful upload
// as the default answer.
beforeEach(() => {
  jest.clearAllMocks();
  upload.mockResolvedValue({ success: true });
});

describe('opening', () => {
  test('on the first page, titled, with the stored texts and their counters, Back off', async () => {
    await renderEdit();
    expect(screen.getByText('Edit Character')).toBeTruthy();
    expect(screen.getByText('1. Core Identity')).toBeTruthy();
    expect(screen.getByTestId('character-name').props.value).toBe('Eva');
    // "Eva" has three letters, so the counter is right from the start and does not wait for
    // typing.
    expect(screen.getByText('3/50')).toBeTruthy();
    expect(screen.getByTestId('wizard-back')).toBeDisabled();
    expect(screen.getByText('Next')).toBeTruthy();
  });

  test('a record field that is no text starts its input empty', async () => {
    // A number, a missing value and null stand for records that do not match their type; the casts
    // are needed to build them.
    await renderEdit({ ...EVA, name: 7 as unknown as string, role: undefined, description: null as unknown as string });
    expect(screen.getByTestId('character-name').props.value).toBe('');
    expect(screen.getByTestId('character-role').props.value).toBe('');
    expect(screen.getByTestId('character-description').props.value).toBe('');
  });

  // Without an `imageId` the picture is looked up under the character's own id, c1.
  test.each([
    ['the imageId', EVA, 'https://img/img-1.webp'],
    ['the id without an imageId', { ...EVA, imageId: null }, 'https://img/c1.webp'],
  ])('the avatar shows the picture stored under %s', async (_case, character, url) => {
    await renderEdit(character);
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({ uri: url });
    // A stored picture brings no remove button.
    expect(screen.queryByTestId('avatar-remove')).toBeNull();
  });
});

describe('the greetings', () => {
  // The count is the primary greeting plus the alternates: none gives 1, two give 3.
  test.each([
    [[], '1 of 1'],
    [['Hi.', 'Hey.'], '1 of 3'],
  ])('alternates %p open on the primary greeting as %s', async (alternativeGreetings, count) => {
    await renderEdit({ ...EVA, alternativeGreetings });
    expect(screen.getByText('Primary Greeting')).toBeTruthy();
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.getByTestId('character-greeting').props.value).toBe('Hello.');
  });

  test('more than five stored greetings are all shown and "Add More" stays off until fewer than five remain', async () => {
    // Five alternates and the primary greeting make six, one more than the wizard lets a user
    // build up.
    await renderEdit({ ...EVA, alternativeGreetings: ['a', 'b', 'c', 'd', 'e'] });
    expect(screen.getByText('1 of 6')).toBeTruthy();
    expect(screen.getByTestId('greeting-add')).toBeDisabled();
    // Moves to the second greeting, an alternate, before deleting; after the deletion the view is
    // back on the first.
    fireEvent.press(screen.getByTestId('greeting-next'));
    fireEvent.press(screen.getByTestId('greeting-delete'));
    expect(screen.getByText('1 of 5')).toBeTruthy();
    // Five greetings are still the full number, so adding stays off. The second deletion leaves
    // four and turns it on.
    expect(screen.getByTestId('greeting-add')).toBeDisabled();
    fireEvent.press(screen.getByTestId('greeting-next'));
    fireEvent.press(screen.getByTestId('greeting-delete'));
    expect(screen.getByTestId('greeting-add')).toBeEnabled();
  });

  test('a blank alternate is dropped from the save without a message', async () => {
    await renderEdit({ ...EVA, alternativeGreetings: ['Hi.', 'Hey.'] });
    fireEvent.press(screen.getByTestId('greeting-next'));
    // The second greeting is "Hi.", the first alternate; overwritten with spaces it is left out,
    // and "Hey." moves up to its place.
    fireEvent.changeText(screen.getByTestId('character-greeting'), '   ');
    await save();
    expect(errorText()).toBeNull();
    expect(sentData().alternativeGreetings).toEqual(['Hey.']);
  });
});

describe('the tags', () => {
  test('a stored tag the list lacks stays selected, counts and is sent', async () => {
    await renderEdit({ ...EVA, tags: ['Noir', 'Drama'] });
    // Noir is counted although the loaded list does not offer it; otherwise this would read 1/25.
    expect(screen.getByText('2/25 selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tag-Comedy'));
    await save();
    // Stored tags keep their order and a new one is added at the end.
    expect(sentData().tags).toEqual(['Noir', 'Drama', 'Comedy']);
  });

  test('with the list unavailable the one "Default" chip is offered and the stored tags stay', async () => {
    // Has to be queued before the render, which is when the list is asked for.
    jest.mocked(getTags).mockResolvedValueOnce(['Default']);
    await renderEdit();
    expect(screen.getByTestId('tag-Default')).toBeTruthy();
    await save();
    // The stored tag is sent although no chip for it was in the list.
    expect(sentData().tags).toEqual(['Sci-Fi']);
  });

  test('25 stored tags disable every other chip from the start', async () => {
    // None of these tags is in the loaded list, so the limit of 25 is reached by stored tags
    // alone.
    const tags = Array.from({ length: 25 }, (_, i) => `Tag ${i}`);
    await renderEdit({ ...EVA, tags });
    expect(screen.getByText('25/25 selected')).toBeTruthy();
    expect(screen.getByTestId('tag-Drama')).toBeDisabled();
  });
});

describe('the check before a save', () => {
  test.each<[string, Partial<Character>]>([
    ['no tag', { tags: [] }],
    ['a description of spaces', { description: '   ' }],
    ['a blank primary greeting', { greeting: '' }],
  ])('%s shows the one message and sends nothing', async (_case, change) => {
    await renderEdit({ ...EVA, ...change });
    // The pages can be walked through with a field missing, so the message appears only when Save
    // is pressed on the last one.
    await save();
    expect(errorText()).toBe('Please fill in all required fields.');
    expect(upload).not.toHaveBeenCalled();
    // The check runs ahead of the tracking, so a refused save is not counted as a submit.
    expect(tracked).not.toHaveBeenCalled();
    // The wizard stays on the last page, where the forward button still reads Save.
    expect(screen.getByText('Save')).toBeTruthy();
  });
});

describe('saving', () => {
  test('sends the update, then refreshes, signals the chats list, thanks and goes back', async () => {
    const signal = jest.fn();
    // Subscribes to the real event source, which shows that the signal reaches a listener and not
    // just that a function was called.
    const unsubscribe = chatEvents.subscribe(signal);
    await renderEdit();
    await save();
    const [path, , method] = upload.mock.calls[0];
    expect([path, method]).toEqual(['/api/redis/user/u1/characters?action=update', 'PATCH']);
    // Lists the form's parts exactly. With no new picture there is no `profileImage` part.
    expect([...sent().keys()]).toEqual(['characterId', 'characterData', 'originalImageIds']);
    expect(sent().get('characterId')).toBe('c1');
    // An exact comparison, so an additional key in the payload fails it as well.
    expect(sentData()).toEqual({
      name: 'Eva',
      role: 'Navigator',
      description: 'Charts the stars.',
      greeting: 'Hello.',
      alternativeGreetings: [],
      slug: 'eva-original',
      tags: ['Sci-Fi'],
      isPublic: true,
      isActive: true,
      createdByUserId: 'u1',
      imageId: 'img-1',
    });
    expect(mockRefresh).toHaveBeenCalledTimes(1);
    expect(signal).toHaveBeenCalledTimes(1);
    expect(toast.success).toHaveBeenCalledWith('Character updated');
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    // Both events carry the character's id, and nothing else is tracked on a successful save.
    expect(tracked.mock.calls).toEqual([
      [{ uid: 'u1' }, 'creation_submit', { characterId: 'c1' }],
      [{ uid: 'u1' }, 'creation_success', { characterId: 'c1' }],
    ]);
    // The event source outlives this test, so the listener has to be removed or later saves would
    // still call it.
    unsubscribe();
  });

  // Each row gives a change to the stored record, a name to type or null to leave it alone, and
  // its own check of the payload. The stored slug stays while the name is exactly as stored, even
  // "Eva Nova" with "eva-original". A single trailing space or another case counts as a change and
  // gives "eva".
  test.each<[string, Partial<Character>, string | null, (data: Record<string, unknown>, form: FormData) => void]>([
    ['the name unchanged keeps the stored slug', { name: 'Eva Nova' }, null, (data) => expect(data.slug).toBe('eva-original')],
    ['a trailing space makes the slug of the name', {}, 'Eva ', (data) => expect(data.slug).toBe('eva')],
    ['a change of case makes the slug anew', {}, 'EVA', (data) => expect(data.slug).toBe('eva')],
    [
      'no stored imageId sends no imageId key and "{}"',
      { imageId: undefined },
      null,
      (data, form) => {
        // Asks for the key itself, since reading an absent key and reading an undefined value look
        // the same.
        expect('imageId' in data).toBe(false);
        expect(form.get('originalImageIds')).toBe('{}');
      },
    ],
    [
      'no stored isActive leaves the key out',
      { isActive: undefined },
      null,
      (data) => expect('isActive' in data).toBe(false),
    ],
    ['no createdByUserId sends the uid', { createdByUserId: undefined }, null, (data) => expect(data.createdByUserId).toBe('u1')],
    [
      'no pick sends no picture part and the stored imageId',
      {},
      null,
      (data, form) => {
        // FormData answers null for a part that was not added.
        expect(form.get('profileImage')).toBeNull();
        expect(data.imageId).toBe('img-1');
        expect(form.get('originalImageIds')).toBe('{"profileImageId":"img-1"}');
      },
    ],
  ])('%s', async (_case, change, typedName, check) => {
    await renderEdit({ ...EVA, ...change });
    // Typing happens on page 1, before `save` starts to walk through the pages.
    if (typedName !== null) fireEvent.changeText(screen.getByTestId('character-name'), typedName);
    await save();
    check(sentData(), sent());
  });

  test('a pick sends a new imageId with the part, while originalImageIds names the stored one', async () => {
    await renderEdit();
    // The picture is picked on the last page, so this test walks there itself and presses Save by
    // hand instead of calling `save`.
    toLastPage();
    await pickPicture();
    // The picked file takes the place of the stored picture on the screen before anything is sent.
    expect(screen.getByTestId('avatar-picture').props.source).toEqual({ uri: 'file:///cache/ImagePicker/new.png' });
    forward();
    await settle();
    expect(sentData().imageId).toMatch(/^uuid-/);
    const part = sent().get('profileImage') as File;
    expect([part.name, part.type]).toEqual(['photo.png', 'image/png']);
    // The character data carries the new id and this part the one it replaces, so the request
    // names both.
    expect(sent().get('originalImageIds')).toBe('{"profileImageId":"img-1"}');
  });

  test('Save is off while the request runs, on every page; Back and close stay usable', async () => {
    const held = deferred();
    // Held open, so the wizard can be used while the save is still running.
    upload.mockReturnValueOnce(held.promise as Promise<never>);
    await renderEdit();
    await save();
    expect(screen.getByTestId('wizard-forward')).toBeDisabled();
    // Pressed during the request, this must neither send again nor leave the page; the Back press
    // after it then leads to page 4.
    forward();
    back();
    // The spinner stands in for the label.
    expect(screen.getByTestId('wizard-forward')).toHaveAccessibleName('Next');
    // Save stays blocked on page 4 too, where the button would otherwise read Next: the block
    // belongs to the running request, not to the page.
    expect(screen.getByTestId('wizard-forward')).toBeDisabled();
    fireEvent.press(screen.getByTestId('wizard-close'));
    // Closing goes back at once without waiting for the request.
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledTimes(1);
    await act(async () => held.resolve({ success: true }));
  });

  test.each([
    ['the client’s message', new Error('HTTP 500: boom'), 'HTTP 500: boom'],
    ['the fallback without one', new Error(''), 'Failed to update character.'],
  ])('a failure shows %s, keeps the input, and Save sends again with a new picture id', async (_case, failure, shown) => {
    // Rejects the first request only, so the second Save meets the default success.
    upload.mockRejectedValueOnce(failure);
    await renderEdit();
    fireEvent.changeText(screen.getByTestId('character-name'), 'Eva Prime');
    toLastPage();
    await pickPicture();
    forward();
    await settle();

    expect(errorText()).toBe(shown);
    // The tracked message is the error's own, empty in the second case, even though the screen
    // then shows the fallback.
    expect(tracked).toHaveBeenCalledWith({ uid: 'u1' }, 'creation_failure', { characterId: 'c1', errorMessage: failure.message });
    expect(mockGoBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('character-name').props.value).toBe('Eva Prime');
    // The button has to come back after a failure, or the input that was kept could not be sent
    // again.
    expect(screen.getByTestId('wizard-forward')).toBeEnabled();

    forward();
    await settle();
    expect(upload).toHaveBeenCalledTimes(2);
    expect(sentData(1).imageId).not.toBe(sentData(0).imageId);
    // Apart from the picture id the retry sends the same data, including the name typed before the
    // failure.
    expect(sentData(1)).toEqual({ ...sentData(0), imageId: sentData(1).imageId });
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});

describe('the frame', () => {
  test('a drag on the dots moves no page', async () => {
    await renderEdit();
    // The same 48-point drag that moves the creation wizard three pages on.
    dragDots(48);
    await settle();
    // Back is off on page 1 only, so this shows that the drag did not move the strip.
    expect(screen.getByTestId('wizard-back')).toBeDisabled();
    forward();
    expect(screen.getByTestId('wizard-back')).toBeEnabled();
    // One press led to page 2; had the drag reached page 4, this press would have led to the last
    // page and its Save.
    expect(screen.getByText('Next')).toBeTruthy();
  });

  test('the close button leaves without saving', async () => {
    await renderEdit();
    fireEvent.press(screen.getByTestId('wizard-close'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(upload).not.toHaveBeenCalled();
  });

  // Both kinds of refusal give the same alert here, while the creation wizard offers the settings
  // for a final one.
  test.each([true, false])('a refused permission (may ask again: %p) shows the one-button alert', async (canAskAgain) => {
    await renderEdit();
    picker.requestLibraryPermission.mockResolvedValueOnce({ granted: false, canAskAgain });
    fireEvent.press(screen.getByTestId('avatar-picker'));
    await settle();
    expect(alertSdk.alert).toHaveBeenCalledWith('Permission Required', 'Photo library access is needed to pick an avatar.', [{ text: 'OK' }]);
    expect(picker.pickImage).not.toHaveBeenCalled();
  });

  test('the visibility pills act on release, without a subtitle', async () => {
    await renderEdit();
    expect(screen.queryByText('Visible to everyone')).toBeNull();
    // Pressing in alone changes nothing and Public stays checked; the full press below makes the
    // change.
    fireEvent(screen.getByTestId('visibility-private'), 'pressIn');
    expect(screen.getByTestId('visibility-public')).toBeChecked();
    fireEvent.press(screen.getByTestId('visibility-private'));
    await save();
    // Reads the choice from the sent data, which shows that the pill changed the form and not just
    // its own look.
    expect(sentData().isPublic).toBe(false);
  });
});
