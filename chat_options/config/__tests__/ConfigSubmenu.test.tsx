/*
 * Drives the ConfigSubmenu page through its rendered controls and checks what leaves it: configs
 * handed to the chat, requests sent, analytics events and toasts. Before each test, two templates
 * and a stored choice are put into the backend; a test then opens the page, presses or slides, and
 * reads the result through chatConfig, requests, events or storedTemplates. The backend issues its
 * own template ids, so a shared map turns them into short names, both when finding controls and
 * when reading requests and events. Timers are fake, so delays such as the 350 ms after closing
 * the dialog pass only when a test advances the clock. Backend failures and fixed answers must be
 * set up before the action that sends the request, which for loading means before openPage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard } from 'react-native';

import { DEFAULT_CONFIG, type GenerationConfig, getTokenCap } from '../../../chat/reply/generationConfig';
import { analyticsSdk } from '../../../services/seams/analyticsSdk';
import { devBackendPerFile, useFakeTimersBesideBackend } from '../../../jest/testing/devBackend';
import { setSignedInUser } from '../../../jest/testing/authState';
import { toast } from '../../../ui/notices/toast';
import { ConfigSubmenu } from '../ConfigSubmenu';

const server = devBackendPerFile();
// babel-jest lifts jest.mock calls above the imports, so the factories fetch their helpers with
// require inside the function instead of using imported names.
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/providers/AuthProvider', () => ({ useAuth: () => require('../../../jest/testing/authState').useAuthState() }));
jest.mock('../../../ui/notices/toast', () => ({ toast: { success: jest.fn(), error: jest.fn() } }));
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
// The dialog's rise keeps one shared value for its life, as on a device.
jest.mock('react-native-reanimated', () => require('../../../jest/testing/stableReanimated').stableReanimatedMock());
jest.mock('../../../ui/spinners/LoadingSpinner', () => require('../../../jest/testing/moduleMocks').loadingSpinnerMock());

/**
 * Both paths are functions, so server.uid is read at each call and not while the module loads.
 */
const TEMPLATES = () => `/api/users/${server.uid}/templates`;
const PREFERENCE = () => `/api/users/${server.uid}/template-preference`;
/**
 * Accepting the notice stores 'true' under this key. Tests that want the name dialog at once write
 * it before opening the page.
 */
const NOTICE_KEY = '@corvane/configDisclaimerSeen';

interface StoredTemplate {
  id: string;
  name: string;
  config: Partial<GenerationConfig>;
}

// The templates by short names ("t-calm", "t-plain"; those the page creates read "t-new-1", ...), and
// the backend's ids they stand for.
let named: Map<string, string>;

/**
 * A name that is not in the map comes back unchanged, so an unknown name is passed on literally.
 */
function templateId(short: string): string {
  return named.get(short) ?? short;
}

/**
 * Looking up an unknown id also names it: the first gets "t-new-1", the next "t-new-2", in the
 * order they are asked for. The name is kept in the map, so the same id reads alike in requests
 * and in events.
 */
function shortName(id: string): string {
  for (const [short, real] of named) if (real === id) return short;
  const short = `t-new-${[...named.keys()].filter((key) => key.startsWith('t-new-')).length + 1}`;
  named.set(short, id);
  return short;
}

// A test id that names a template by its short name, as the page names it.
const testId = (text: string) => text.replace(/t-(?:calm|plain|new-\d+)/, (short) => templateId(short));

// Template ids in what the page sent, read as short names.
function readable(value: unknown): unknown {
  if (!value || typeof value !== 'object') return value;
  // Works on a shallow copy, so the request recorded by the server keeps its real id and can be
  // read again.
  const record = { ...(value as Record<string, unknown>) };
  // The empty id means "Default Settings" and must stay empty; passed to shortName it would be
  // registered as a new template.
  if (typeof record.templateId === 'string' && record.templateId) record.templateId = shortName(record.templateId);
  return record;
}

/**
 * Asks the backend directly, so an expectation on it proves what was kept and not merely what the
 * page displays.
 */
async function storedTemplates(): Promise<StoredTemplate[]> {
  return (await server.call<StoredTemplate[]>('GET', TEMPLATES())).body;
}

/**
 * The character has to be the one openPage renders with, "c1", or the page would look up a
 * different choice.
 */
async function storeChoice(short: string) {
  await server.call('PUT', PREFERENCE(), { templateId: templateId(short), characterId: 'c1' });
}

/**
 * The two templates differ on purpose. Calm departs from the defaults in temperature alone, so a
 * reset makes it dirty; Plain equals the defaults, so a reset leaves it clean. The ids here are
 * only the short names, as the backend's answer supplies the real ones.
 */
const calm: StoredTemplate = { id: 't-calm', name: 'Calm', config: { ...DEFAULT_CONFIG, temperature: 0.5 } };
const plain: StoredTemplate = { id: 't-plain', name: 'Plain', config: { ...DEFAULT_CONFIG } };

const onConfigChange = jest.fn();
// What the chat sends now.
let configInUse: GenerationConfig;
const onCreateModalVisibilityChange = jest.fn();

/**
 * Gives the config of the latest hand-over, and undefined when there was none despite the declared
 * type. To check that nothing was handed over, test onConfigChange itself.
 */
function chatConfig(): GenerationConfig {
  return onConfigChange.mock.calls.at(-1)?.[0];
}

/**
 * Keeps three parameters of each logged event and drops the rest, so expectations can be exact
 * without listing every parameter. Template ids are turned into short names, since the real ones
 * differ from run to run.
 */
function events(): [string, Record<string, unknown>][] {
  return jest
    .mocked(analyticsSdk.logEvent)
    .mock.calls.map(([name, params]) => [
      name,
      Object.fromEntries(
        Object.entries(params)
          .filter(([key]) => ['template_id', 'template_name', 'action_type'].includes(key))
          .map(([key, value]) => [key, key === 'template_id' ? shortName(String(value)) : value]),
      ),
    ]);
}

/**
 * Matches by the start of the path, so a longer path below it counts too. The two paths in use do
 * not catch each other, because they part right after "template". Expectations are exact lists of
 * the page's own requests, so the seeding done through server.call must not show up here.
 */
function requests(method: string, path: string) {
  return server.sent
    .filter((request) => request.method === method && request.path.startsWith(path))
    .map((request) => readable(request.body));
}

/**
 * Renders, waits for loading to end and fails right here if the picker has not appeared.
 * readConfigInUse is a closure over configInUse, so a test can assign that variable before
 * opening. The returned view is needed to unmount the page and open it a second time.
 */
async function openPage() {
  const view = render(
    <ConfigSubmenu
      characterId="c1"
      onConfigChange={onConfigChange}
      onCreateModalVisibilityChange={onCreateModalVisibilityChange}
      readConfigInUse={() => configInUse}
    />,
  );
  await settle();
  expect(screen.getByTestId('config-picker')).toBeTruthy();
  return view;
}

/**
 * Advancing by 0 ms runs what is already due and lets promises continue without moving the clock.
 * The tests around the 350 ms delay count on this: a press followed by settle must not use up any
 * of that time.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  await server.settle();
}

/**
 * Takes short template names and waits for the outcome. Tests that need something to happen while
 * a request or write is still running call fireEvent.press themselves.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testId(testID)));
  await settle();
}

/**
 * The parameter is a short name, or "default" for "Default Settings", and hides the function of
 * the same name; press does the translation to the backend's id.
 */
async function choose(templateId: string) {
  await press('config-picker');
  await press(`config-choice-${templateId}`);
}

/**
 * Sends only the value change, without the start and end of a drag, so the page's scrolling is not
 * touched.
 */
function slide(key: string, value: number) {
  fireEvent(screen.getByTestId(`config-slider-${key}`), 'valueChange', value);
}

/**
 * Ends at the notice on a device that has not accepted it yet, and at the name dialog once
 * NOTICE_KEY is stored.
 */
async function startCreate() {
  await press('config-picker');
  await press('config-create');
}

beforeEach(async () => {
  useFakeTimersBesideBackend();
  jest.clearAllMocks();
  setSignedInUser(server.uid);
  // A fresh map has to exist before the loop fills it, and the choice can be stored only after the
  // loop: before that, templateId would return the literal "t-calm", which the backend does not
  // know.
  named = new Map();
  for (const template of [calm, plain]) {
    const { body } = await server.call<StoredTemplate>('POST', TEMPLATES(), { name: template.name, config: template.config });
    named.set(template.id, body.id);
  }
  await storeChoice('t-calm');
  configInUse = { ...DEFAULT_CONFIG };
  // Every test starts as a device on which the notice has not been accepted.
  await AsyncStorage.clear();
  jest.spyOn(analyticsSdk, 'logEvent').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('opening the page', () => {
  test('while the list and the choice load: the spinner and its text, nothing handed to the chat', async () => {
    // Both requests are held before rendering, because the page sends them as it mounts. The page
    // is rendered by hand here, since openPage insists on the picker that must not be there yet.
    const list = server.hold('GET', TEMPLATES());
    const choice = server.hold('GET', PREFERENCE());
    render(<ConfigSubmenu
      characterId="c1"
      onConfigChange={onConfigChange}
      onCreateModalVisibilityChange={onCreateModalVisibilityChange}
      readConfigInUse={() => configInUse}
    />);
    expect(screen.getByText('Loading configuration...')).toBeTruthy();
    expect(onConfigChange).not.toHaveBeenCalled();
    list.release();
    choice.release();
    await settle();
    expect(screen.getByTestId('config-picker')).toBeTruthy();
    expect(screen.queryByText('Loading configuration...')).toBeNull();
  });

  test('the stored choice is shown and handed to the chat', async () => {
    await openPage();
    expect(screen.getByTestId('config-picker')).toHaveTextContent('Calm');
    expect(screen.getByTestId('config-value-temperature')).toHaveTextContent('0.50');
    expect(chatConfig()).toEqual({ ...DEFAULT_CONFIG, temperature: 0.5 });
    expect(screen.getByTestId('config-save')).toBeDisabled();
  });

  test('a choice that names a template no longer listed: "Default Settings", inert, and the defaults to the chat', async () => {
    // A choice the backend cannot keep once its template is gone, so answered for the test.
    server.answer('GET', PREFERENCE(), { chosenTemplateId: 't-gone' });
    await openPage();
    expect(screen.getByText('Default Settings')).toBeTruthy();
    expect(screen.getByText('Select or create a template to customize parameters')).toBeTruthy();
    expect(chatConfig()).toEqual(DEFAULT_CONFIG);
    // Forgets the hand-over made at opening, so the check below sees only what the three attempted
    // edits cause.
    onConfigChange.mockClear();
    slide('temperature', 1);
    await press('config-max-tokens-switch');
    await press('config-reset');
    expect(onConfigChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('config-value-temperature')).toHaveTextContent('0.70');
    expect(screen.getByTestId('config-save')).toBeDisabled();
  });

  test('a failed template list shows the values the chat sends and hands nothing; Reset applies the defaults', async () => {
    // Infinity makes every attempt fail, so a repeated request cannot succeed behind the test's
    // back.
    server.fail('GET', TEMPLATES(), { times: Infinity });
    // A temperature other than the default lets the test tell the chat's own values ("Current
    // Settings", 0.50) from the defaults (0.70). Without the list the stored choice cannot be
    // resolved, and handing over the defaults would overwrite what the chat is using.
    configInUse = { ...DEFAULT_CONFIG, temperature: 0.5 };
    await openPage();
    expect(onConfigChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('config-picker')).toHaveTextContent('Current Settings');
    expect(screen.getByTestId('config-value-temperature')).toHaveTextContent('0.50');
    expect(screen.getByText('Your templates could not be loaded. Open this page again to retry.')).toBeTruthy();

    await press('config-reset');
    expect(chatConfig()).toEqual(DEFAULT_CONFIG);
    expect(screen.getByTestId('config-picker')).toHaveTextContent('Default Settings');
    expect(screen.getByTestId('config-value-temperature')).toHaveTextContent('0.70');
    expect(screen.getByTestId('config-save')).toBeDisabled();
  });

  test('a failed list while the chat sends the defaults: "Default Settings", and Reset changes nothing', async () => {
    server.fail('GET', TEMPLATES(), { times: Infinity });
    await openPage();
    expect(screen.getByTestId('config-picker')).toHaveTextContent('Default Settings');
    // configInUse still equals the defaults from beforeEach, so a reset has nothing to change and
    // must not reach the chat.
    await press('config-reset');
    expect(onConfigChange).not.toHaveBeenCalled();
  });

  // Covers a null, a missing id, an empty id, a missing name, a bare string and a number. One bad
  // entry must not cost the user the valid ones.
  test.each([
    ['a null among the templates', [null]],
    ['entries without an id or a name', [{ name: 'No id' }, { id: '', name: 'Empty id' }, { id: 't-x' }, 'Calm', 7]],
  ])('%s: those are left out, the rest listed and the choice applied', async (_case, extras) => {
    // Listed by the backend before the user's own templates.
    await server.dev('PUT', '/dev/template-list-extras', extras);
    await openPage();
    expect(screen.getByTestId('config-picker')).toHaveTextContent('Calm');
    expect(chatConfig()).toEqual({ ...DEFAULT_CONFIG, temperature: 0.5 });
    await press('config-picker');
    expect(screen.getByTestId(testId('config-choice-t-calm'))).toBeTruthy();
    expect(screen.getByTestId(testId('config-choice-t-plain'))).toBeTruthy();
    expect(screen.queryByText('No id')).toBeNull();
    expect(screen.queryByText('Empty id')).toBeNull();
    expect(screen.queryByTestId('config-choice-t-x')).toBeNull();
  });

  test('a list that is not a list counts as empty', async () => {
    // The request succeeds here, unlike in the failed-list tests. The stored choice then finds no
    // template, so the defaults are handed to the chat instead of nothing.
    server.answer('GET', TEMPLATES(), { templates: [calm] });
    await openPage();
    expect(screen.getByTestId('config-picker')).toHaveTextContent('Default Settings');
    expect(chatConfig()).toEqual(DEFAULT_CONFIG);
  });

  test('an unsaved change reaches the chat at once; the next opening restores the saved values', async () => {
    const first = await openPage();
    // Sliders hand over floating-point noise. The row shows "0.90" either way, but toBe(0.9)
    // passes only if the value was rounded before it was stored.
    slide('temperature', 0.9000000000000001);
    expect(screen.getByTestId('config-value-temperature')).toHaveTextContent('0.90');
    expect(screen.getByTestId('config-save')).toBeEnabled();
    expect(chatConfig().temperature).toBe(0.9);
    // The edit lives only in the mounted page. Removing it drops 0.9, and the next mount loads the
    // 0.5 that the backend still holds, with no PUT in between.
    first.unmount();

    await openPage();
    expect(chatConfig().temperature).toBe(0.5);
    expect(requests('PUT', TEMPLATES())).toEqual([]);
  });
});

describe('editing the values', () => {
  test('away from the saved value and back: Save is disabled again', async () => {
    await openPage();
    slide('top_p', 0.91);
    expect(screen.getByTestId('config-save')).toBeEnabled();
    // Rounds to 0.85, the saved value. Compared unrounded, the two would differ and Save would
    // stay enabled after moving back.
    slide('top_p', 0.8500000000000001);
    expect(screen.getByTestId('config-save')).toBeDisabled();
    expect(chatConfig().top_p).toBe(0.85);
  });

  test('the cap switched off rests its slider, and the chat then asks for 100 tokens', async () => {
    await openPage();
    await press('config-max-tokens-switch');
    expect(chatConfig().maxTokensEnabled).toBe(false);
    // This move must be ignored: the row keeps the default 150 instead of 400, and getTokenCap
    // answers 100 for a config whose cap is off, whatever maxTokens holds.
    slide('maxTokens', 400);
    expect(screen.getByTestId('config-value-maxTokens')).toHaveTextContent('150');
    expect(getTokenCap(chatConfig())).toBe(100);
  });

  test('Reset to Defaults: a template that holds the defaults stays clean, another becomes dirty', async () => {
    await openPage();
    await press('config-reset');
    expect(chatConfig()).toEqual(DEFAULT_CONFIG);
    // Calm is saved with 0.5 and the reset puts 0.7 on the page, which counts as an unsaved change
    // to Calm.
    expect(screen.getByTestId('config-save')).toBeEnabled();

    await choose('t-plain');
    await press('config-reset');
    expect(screen.getByTestId('config-save')).toBeDisabled();
  });

  // The end of the drag has to give scrolling back, or the page would stay locked after the first
  // slider move.
  test('dragging a slider holds the page still until the drag ends', async () => {
    await openPage();
    fireEvent(screen.getByTestId('config-slider-top_k'), 'slidingStart', 40);
    expect(screen.getByTestId('config-scroller')).toHaveProp('scrollEnabled', false);
    fireEvent(screen.getByTestId('config-slider-top_k'), 'slidingComplete', 42);
    expect(screen.getByTestId('config-scroller')).toHaveProp('scrollEnabled', true);
  });

  test('choosing stores the choice and reports it; "Default Settings" stores the empty id', async () => {
    await openPage();
    await choose('t-plain');
    expect(chatConfig()).toEqual(DEFAULT_CONFIG);
    await choose('default');
    // Both choices are stored, but only the real template is reported: two PUTs stand against a
    // single analytics event.
    expect(requests('PUT', PREFERENCE())).toEqual([
      { templateId: 't-plain', characterId: 'c1' },
      { templateId: '', characterId: 'c1' },
    ]);
    expect(events()).toEqual([
      ['config_template_selected', { action_type: 'template_selected', template_id: 't-plain', template_name: 'Plain' }],
    ]);
  });
});

describe('saving', () => {
  test('a save stores the values; choosing away and back in the same visit shows them', async () => {
    await openPage();
    slide('top_k', 63);
    await press('config-save');
    expect(requests('PUT', TEMPLATES())).toEqual([
      { templateId: 't-calm', userId: server.uid, config: { ...DEFAULT_CONFIG, temperature: 0.5, top_k: 63 } },
    ]);
    expect(toast.success).toHaveBeenCalledWith('Changes saved');
    expect(screen.getByTestId('config-save')).toBeDisabled();
    expect(events()).toEqual([['config_template_updated', { action_type: 'template_updated', template_id: 't-calm' }]]);

    await choose('t-plain');
    // Choosing Calm again reads the list the page holds in memory. If a save updated only the
    // backend, top_k would fall back to 40 here.
    await choose('t-calm');
    expect(screen.getByTestId('config-value-top_k')).toHaveTextContent('63');
  });

  test('a second tap while the save runs sends nothing more', async () => {
    await openPage();
    slide('top_k', 63);
    // Two presses without settle between them, so the second arrives while the first request is
    // still out.
    fireEvent.press(screen.getByTestId('config-save'));
    fireEvent.press(screen.getByTestId('config-save'));
    await settle();
    expect(requests('PUT', TEMPLATES())).toHaveLength(1);
  });

  test('a failed save keeps the changed values and Save enabled', async () => {
    server.fail('PUT', TEMPLATES(), { times: Infinity });
    await openPage();
    slide('top_k', 63);
    await press('config-save');
    expect(toast.error).toHaveBeenCalledWith('Failed to save changes');
    expect(screen.getByTestId('config-value-top_k')).toHaveTextContent('63');
    expect(screen.getByTestId('config-save')).toBeEnabled();
  });
});

describe('creating a template', () => {
  test('the first time on a device the notice comes first; then the dialog, at once on later visits', async () => {
    const first = await openPage();
    await startCreate();
    expect(screen.getByText('Hold On There!')).toBeTruthy();
    // The visibility callback concerns the name dialog alone; showing the notice must not trigger
    // it.
    expect(onCreateModalVisibilityChange).not.toHaveBeenCalled();
    await press('config-notice-accept');
    expect(await AsyncStorage.getItem(NOTICE_KEY)).toBe('true');
    expect(screen.getByTestId('config-new-name')).toBeTruthy();
    expect(onCreateModalVisibilityChange).toHaveBeenLastCalledWith(true);
    expect(events().map(([name]) => name)).toEqual(['config_disclaimer_shown', 'config_disclaimer_accepted']);
    first.unmount();

    await openPage();
    await startCreate();
    expect(screen.queryByText('Hold On There!')).toBeNull();
    expect(screen.getByTestId('config-new-name')).toBeTruthy();
  });

  test('the notice stays for the system back action and a tap outside it: only its button goes on', async () => {
    await openPage();
    await startCreate();
    // requestClose is the event React Native's Modal raises for the Android back action. It is
    // fired from the layer's parent, since the handler sits above the layer and not on it.
    fireEvent(screen.getByTestId('config-notice-layer').parent!, 'requestClose');
    await press('config-notice-layer');
    expect(screen.getByText('Hold On There!')).toBeTruthy();
    expect(screen.queryByTestId('config-new-name')).toBeNull();
    expect(events().map(([name]) => name)).toEqual(['config_disclaimer_shown']);
    expect(await AsyncStorage.getItem(NOTICE_KEY)).toBeNull();
    expect(onCreateModalVisibilityChange).not.toHaveBeenCalled();
  });

  test('"  A  " creates "A" from the working values, chosen and stored; the chat hears 350 ms after', async () => {
    await AsyncStorage.setItem(NOTICE_KEY, 'true');
    await openPage();
    // Leaves an unsaved 1.1 on Calm. The new template must take it over, while Calm keeps 0.5 in
    // the backend.
    slide('temperature', 1.1);
    await startCreate();
    fireEvent.changeText(screen.getByTestId('config-new-name'), '  A  ');
    await press('config-new-create');

    expect(requests('POST', TEMPLATES())).toEqual([{ name: 'A', config: { ...DEFAULT_CONFIG, temperature: 1.1 } }]);
    expect(requests('PUT', PREFERENCE())).toEqual([{ templateId: 't-new-1', characterId: 'c1' }]);
    expect(toast.success).toHaveBeenCalledWith('Template created');
    expect(screen.getByTestId('config-picker')).toHaveTextContent('A');
    expect(screen.getByTestId('config-save')).toBeDisabled();
    expect(screen.queryByTestId('config-new-name')).toBeNull();
    expect(events().at(-1)).toEqual([
      'config_template_created',
      { action_type: 'template_created', template_id: 't-new-1', template_name: 'A' },
    ]);
    // The template it came from does not receive the unsaved change.
    expect((await storedTemplates()).find((template) => template.id === templateId('t-calm'))?.config.temperature).toBe(0.5);

    // Pins the delay from both sides: at 349 ms the last report is still true, and one more
    // millisecond brings false.
    await act(async () => jest.advanceTimersByTimeAsync(349));
    expect(onCreateModalVisibilityChange).toHaveBeenLastCalledWith(true);
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(onCreateModalVisibilityChange).toHaveBeenLastCalledWith(false);
  });

  test('a name of blanks cannot be created', async () => {
    await AsyncStorage.setItem(NOTICE_KEY, 'true');
    await openPage();
    await startCreate();
    fireEvent.changeText(screen.getByTestId('config-new-name'), '   ');
    expect(screen.getByTestId('config-new-create')).toBeDisabled();
    // Checks the effect as well as the look: pressing the disabled button must send no POST.
    await press('config-new-create');
    expect(requests('POST', TEMPLATES())).toEqual([]);
  });

  test('a failed create keeps the dialog open with its name', async () => {
    await AsyncStorage.setItem(NOTICE_KEY, 'true');
    server.fail('POST', TEMPLATES(), { times: Infinity });
    await openPage();
    await startCreate();
    fireEvent.changeText(screen.getByTestId('config-new-name'), 'Bold');
    await press('config-new-create');
    expect(toast.error).toHaveBeenCalledWith('Failed to create template');
    // The name is still in the field, so the user can try again without typing it once more.
    expect(screen.getByTestId('config-new-name')).toHaveProp('value', 'Bold');
    expect(screen.getByTestId('config-picker')).toHaveTextContent('Calm');
  });

  test('created, but the choice not stored: the dialog closes, the template is chosen, the toast says what failed', async () => {
    await AsyncStorage.setItem(NOTICE_KEY, 'true');
    // Creating takes two requests, the POST for the template and the PUT for the choice, and only
    // the second fails here. Keeping the dialog open would invite another press and with it a
    // duplicate template.
    server.fail('PUT', PREFERENCE(), { times: Infinity });
    await openPage();
    await startCreate();
    fireEvent.changeText(screen.getByTestId('config-new-name'), 'Bold');
    await press('config-new-create');

    expect(toast.error).toHaveBeenCalledWith('Template created, but it could not be kept as the choice for this character');
    expect(toast.success).not.toHaveBeenCalled();
    expect(screen.queryByTestId('config-new-name')).toBeNull();
    expect(screen.getByTestId('config-picker')).toHaveTextContent('Bold');
    expect(chatConfig()).toEqual({ ...DEFAULT_CONFIG, temperature: 0.5 });
    expect((await storedTemplates()).map((template) => template.name)).toEqual(['Calm', 'Plain', 'Bold']);
    await act(async () => jest.advanceTimersByTimeAsync(350));
    expect(onCreateModalVisibilityChange).toHaveBeenLastCalledWith(false);

    // No way back into the same dialog: a new create starts empty, and nothing was sent twice.
    await press('config-create');
    // The picker list opened by startCreate is still on screen, which is why config-create could
    // be pressed without opening it first.
    expect(screen.getByTestId('config-new-name')).toHaveProp('value', '');
    expect(requests('POST', TEMPLATES())).toHaveLength(1);
  });

  test('closed by the system back action: false 350 ms later, like Cancel', async () => {
    await AsyncStorage.setItem(NOTICE_KEY, 'true');
    await openPage();
    await startCreate();
    fireEvent(screen.getByTestId('config-new-layer').parent!, 'requestClose');
    await settle();
    expect(screen.queryByTestId('config-new-name')).toBeNull();
    expect(onCreateModalVisibilityChange).toHaveBeenLastCalledWith(true);
    await act(async () => jest.advanceTimersByTimeAsync(350));
    expect(onCreateModalVisibilityChange).toHaveBeenLastCalledWith(false);
  });

  test('a tap around the card while the keyboard is up only lowers it; the next one closes', async () => {
    await AsyncStorage.setItem(NOTICE_KEY, 'true');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openPage();
    await startCreate();
    act(() => {
      // No native keyboard exists in the test, so its events are emitted by hand; React Native's
      // Keyboard module listens for them under these names.
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenX: 0, screenY: 500, width: 400 } });
    });
    await press('config-new-layer');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('config-new-name')).toBeTruthy();
    act(() => {
      // Calling dismiss lowers nothing here. Without this event the page would still believe the
      // keyboard is up, and the next tap would only dismiss again.
      DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenX: 0, screenY: 800, width: 400 } });
    });
    await press('config-new-layer');
    expect(screen.queryByTestId('config-new-name')).toBeNull();
  });
});

describe('the chat\'s keyboard avoidance around the dialog', () => {
  test('opened again within 350 ms of closing: no late "closed" while it is open', async () => {
    await AsyncStorage.setItem(NOTICE_KEY, 'true');
    await openPage();
    await startCreate();
    await press('config-new-cancel');
    // 200 ms is inside the 350 ms delay, so the report of the first closing is still pending when
    // the dialog reopens. The further 1000 ms would expose it if reopening had not cancelled it.
    await act(async () => jest.advanceTimersByTimeAsync(200));
    await press('config-create');
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(onCreateModalVisibilityChange.mock.calls).toEqual([[true], [true]]);
  });

  test('a page removed with the dialog open reports it closed at once', async () => {
    await AsyncStorage.setItem(NOTICE_KEY, 'true');
    const view = await openPage();
    await startCreate();
    view.unmount();
    // The clock is not advanced after unmounting, so the report has to come from the removal
    // itself and cannot wait for the usual delay.
    expect(onCreateModalVisibilityChange).toHaveBeenLastCalledWith(false);
  });

  test('a notice accepted as the page goes opens no dialog afterwards', async () => {
    const view = await openPage();
    await startCreate();
    // Pressed without settling, so the page is removed before the work started by accepting has
    // finished. The acceptance must still be stored, but the continuation must not announce a
    // dialog on a page that is gone.
    fireEvent.press(screen.getByTestId('config-notice-accept'));
    view.unmount();
    await settle();
    expect(onCreateModalVisibilityChange).not.toHaveBeenCalledWith(true);
    expect(await AsyncStorage.getItem(NOTICE_KEY)).toBe('true');
  });
});

describe('deleting a template', () => {
  test('deleting the chosen one: the defaults to the chat and "Default Settings", here and at the next opening', async () => {
    const first = await openPage();
    await press('config-picker');
    await press('config-choice-t-calm-delete');
    expect(screen.getByText('Delete template?')).toBeTruthy();
    await press('config-delete-confirm');

    expect(requests('DELETE', TEMPLATES())).toEqual([{ templateId: 't-calm', userId: server.uid }]);
    expect(chatConfig()).toEqual(DEFAULT_CONFIG);
    expect(toast.success).toHaveBeenCalledWith('Template deleted');
    expect(screen.queryByText('Delete template?')).toBeNull();
    expect(screen.queryByTestId(testId('config-choice-t-calm'))).toBeNull();
    expect((await storedTemplates()).map((template) => template.name)).toEqual(['Plain']);
    expect(events()).toEqual([['config_template_deleted', { action_type: 'template_deleted', template_id: 't-calm' }]]);
    first.unmount();

    // A choice still naming the deleted template, as a backend that kept it would answer.
    server.answer('GET', PREFERENCE(), { chosenTemplateId: templateId('t-calm') });
    await openPage();
    expect(screen.getByText('Default Settings')).toBeTruthy();
  });

  test('deleting another keeps the unsaved change; a failed delete closes the dialog and keeps the list', async () => {
    await openPage();
    // The edit belongs to Calm, the chosen template. Removing Plain must change only the list and
    // leave the working values alone.
    slide('top_k', 12);
    await press('config-picker');
    await press('config-choice-t-plain-delete');
    await press('config-delete-confirm');
    expect(screen.getByTestId('config-value-top_k')).toHaveTextContent('12');
    expect(screen.getByTestId('config-save')).toBeEnabled();

    // Set only now, because the first deletion had to succeed. The picker list is still open, so
    // the next delete button can be pressed directly.
    server.fail('DELETE', TEMPLATES(), { times: Infinity });
    await press('config-choice-t-calm-delete');
    await press('config-delete-confirm');
    expect(toast.error).toHaveBeenCalledWith('Failed to delete template');
    expect(screen.queryByText('Delete template?')).toBeNull();
    expect(screen.getByTestId(testId('config-choice-t-calm'))).toBeTruthy();
    expect((await storedTemplates()).map((template) => template.name)).toEqual(['Calm']);
  });
});
