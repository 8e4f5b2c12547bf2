/*
 * Renders the filter screen in a real native stack above a stub home route and drives it through
 * test IDs. A selection enters as route parameters and comes back through `listenTagsSelected`, so
 * the screen tests compare the shown count and chip states with what the listener received.
 * `toggleTag`, the rule for one tap, is also checked alone, without rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '../../../navigation/navigationRef';
import type { RootStackParamList } from '../../../navigation/types';
import { listenTagsSelected } from '../tagFilterEvents';
import { TagFilterScreen, toggleTag } from '../TagFilterScreen';

const TAGS = ['Fantasy', 'Romance', 'Anime', 'Horror', 'Comedy', 'Sci-Fi', 'Drama'];
const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return <Text>Home</Text>;
}

/**
 * Starts as a no-op because the `toggleTag` cases register no listener. The listener set belongs
 * to the module, so a listener left in it would still hear the choices of later tests.
 */
let stopListening = () => {};
afterEach(() => stopListening());

// The choice as the tabs hear it.
async function renderFilter(selectedTags: string[], availableTags = TAGS) {
  const onTagsSelected = jest.fn();
  stopListening = listenTagsSelected(onTagsSelected);
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="App" component={Home} />
        <Stack.Screen name="TagFilter" component={TagFilterScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // `navigationRef` works only once its container is mounted, so this follows `render`. Navigating
  // from "App", rather than starting on the filter, leaves a route for the screen to go back to.
  await act(async () => navigationRef.navigate('TagFilter', { selectedTags, availableTags }));
  return onTagsSelected;
}

function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
}

function tagChip(tag: string) {
  return screen.getByTestId(`tag-${tag}`);
}

test.each([
  ['adds an unchosen tag at the end', ['A'], 'B', ['A', 'B']],
  ['removes a chosen tag', ['A', 'B'], 'A', ['B']],
  ['ignores a sixth tag', ['A', 'B', 'C', 'D', 'E'], 'F', ['A', 'B', 'C', 'D', 'E']],
])('toggleTag %s', (_case, selection, tag, after) => {
  expect(toggleTag(selection, tag)).toEqual(after);
});

test('with 5 chosen the others are disabled and ignore taps; a chosen one can still be removed', async () => {
  const onTagsSelected = await renderFilter(['Fantasy', 'Romance', 'Anime', 'Horror', 'Comedy']);
  expect(screen.getByText('5/5 selected')).toBeTruthy();
  expect(tagChip('Sci-Fi')).toBeDisabled();
  expect(tagChip('Drama')).toBeDisabled();
  expect(tagChip('Fantasy')).not.toBeDisabled();
  expect(tagChip('Fantasy')).toBeSelected();
  expect(tagChip('Sci-Fi')).not.toBeSelected();

  // The tap on a disabled chip must change nothing: the count stays at 5, and Drama is absent from
  // the applied list below.
  press('tag-Drama');
  expect(screen.getByText('5/5 selected')).toBeTruthy();

  press('tag-Anime');
  expect(screen.getByText('4/5 selected')).toBeTruthy();
  expect(tagChip('Drama')).not.toBeDisabled();

  press('tag-filter-apply');
  expect(onTagsSelected).toHaveBeenCalledWith(['Fantasy', 'Romance', 'Horror', 'Comedy']);
});

test('a tag chosen again moves to the end of the selection', async () => {
  const onTagsSelected = await renderFilter(['Fantasy', 'Romance', 'Anime']);
  // The first tap removes Fantasy, leaving Romance and Anime; the second appends it, so it ends up
  // last instead of back in first place.
  press('tag-Fantasy');
  press('tag-Fantasy');
  press('tag-filter-apply');
  expect(onTagsSelected).toHaveBeenCalledWith(['Romance', 'Anime', 'Fantasy']);
  expect(await screen.findByText('Home')).toBeTruthy();
});

test('"✕" after changes goes back without calling onTagsSelected', async () => {
  const onTagsSelected = await renderFilter(['Fantasy']);
  press('tag-Horror');
  // Neither the added Horror nor the clearing may reach the listener, since edits stay within the
  // screen until apply.
  press('tag-filter-clear');
  await act(async () => press('tag-filter-close'));
  expect(onTagsSelected).not.toHaveBeenCalled();
  expect(navigationRef.getCurrentRoute()?.name).toBe('App');
});

test('a chosen tag missing from the list counts toward 5 and is handed back on apply', async () => {
  // "Retired" is selected but not available, so the count of 1 must come from the selection, not
  // from the offered tags.
  const onTagsSelected = await renderFilter(['Retired'], ['Fantasy']);
  expect(screen.getByText('1/5 selected')).toBeTruthy();
  press('tag-filter-apply');
  expect(onTagsSelected).toHaveBeenLastCalledWith(['Retired']);
});

test('"Clear all" empties the selection and then hides in its place; an empty apply is allowed', async () => {
  const onTagsSelected = await renderFilter(['Fantasy', 'Anime']);
  press('tag-filter-clear');
  expect(screen.getByText('0/5 selected')).toBeTruthy();
  // The default query skips elements hidden from accessibility, while the next one includes them.
  // Together they show that the button is still mounted and merely hidden.
  expect(screen.queryByText('Clear all')).toBeNull();
  expect(screen.getByText('Clear all', { includeHiddenElements: true })).toBeTruthy();
  press('tag-filter-apply');
  expect(onTagsSelected).toHaveBeenCalledWith([]);
});
