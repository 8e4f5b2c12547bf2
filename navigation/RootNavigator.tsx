/*
 * Builds the navigation tree from the sign-in state: a blank view while that state loads, then one
 * stack whose screens depend on whether there is a user. Signing in or out swaps the whole set, so
 * signed-in screens cannot be reached without a user. The initial route covers a user known when
 * the container mounts, and an effect moves one who arrives later on to "Loading". Shared option
 * objects set each group's animation and whether the swipe back works.
 */
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppSettingsScreen } from '../account/AppSettingsScreen';
import { DeleteScreen } from '../account/DeleteScreen';
import { GeneralSettingsScreen } from '../account/GeneralSettingsScreen';
import { LikesScreen } from '../account/LikesScreen';
import { MutedWordsScreen } from '../account/MutedWordsScreen';
import { NotificationsScreen } from '../account/NotificationsScreen';
import { PreferencesScreen } from '../account/PreferencesScreen';
import { CharacterCreationScreen } from '../authoring/CharacterCreationScreen';
import { CharacterEditScreen } from '../authoring/CharacterEditScreen';
import { CharactersScreen } from '../authoring/CharactersScreen';
import { PersonaCreationScreen } from '../authoring/personas/PersonaCreationScreen';
import { PersonaEditScreen } from '../authoring/personas/PersonaEditScreen';
import { PersonasScreen } from '../authoring/personas/PersonasScreen';
import { ChatScreen } from '../chat/ChatScreen';
import { ChatSettings } from '../chat_options/sheet/ChatSettingsSheet';
import { SearchScreen } from '../discovery/search/SearchScreen';
import { TagFilterScreen } from '../discovery/feed/TagFilterScreen';
import { OnboardingAvatar } from '../onboarding/genre/OnboardingAvatar';
import { OnboardingCustomizeScreen } from '../onboarding/taste/OnboardingCustomizeScreen';
import { OnboardingDescription } from '../onboarding/genre/OnboardingDescription';
import { OnboardingGenreChoice } from '../onboarding/genre/OnboardingGenreChoice';
import { OnboardingMutedWordsScreen } from '../onboarding/mutedWords/OnboardingMutedWordsScreen';
import { OnboardingName } from '../onboarding/genre/OnboardingName';
import { OnboardingPlaceholderScreen } from '../onboarding/taste/OnboardingPlaceholderScreen';
import { OnboardingReadyScreen } from '../onboarding/starters/OnboardingReadyScreen';
import { OnboardingVoiceScreen } from '../onboarding/taste/OnboardingVoiceScreen';
import { useAuth } from '../services/providers/AuthProvider';
import { Colors } from '../ui/Colors';
import { AppTabs } from './AppTabs';
import { LoadingScreen } from './LoadingScreen';
import { LoginScreen } from './LoginScreen';
import { navigationRef } from './navigationRef';
import type { RootScreenProps, RootStackParamList } from './types';
import { useSystemBackBlocked } from './useSystemBackBlocked';

/**
 * Created once at module level; a stack made during render would be a new component type each time
 * and would remount every screen.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// The chat screen with its settings sheet handed in, so the chat needs nothing of the sheet's folder.
function ChatRoute(props: RootScreenProps<'Chat'>) {
  // The navigator gets this as a named component. An inline function in its place would be a new
  // type on each render of the navigator and would remount the chat, losing its state.
  return <ChatScreen {...props} SettingsSheet={ChatSettings} />;
}

/**
 * `colors` is spread separately because the outer spread is shallow: without it, the theme's text,
 * border and other colours would be lost.
 */
const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Colors.background, card: Colors.background },
};

/**
 * Defaults for the whole stack; options on a group or a screen are merged over these.
 */
const screenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: Colors.background },
};

/**
 * Used for "App", where a swipe back would otherwise lead to the loading screen.
 */
const fixed: NativeStackNavigationOptions = { gestureEnabled: false };
/**
 * The swipe is turned off here, and the system back button is handled by the layout below, so both
 * are needed to hold the user on a step.
 */
const onboardingStep: NativeStackNavigationOptions = { gestureEnabled: false, animation: 'simple_push' };
// Every onboarding step: the back button, like the gesture, never leaves it.
function BackBlocked({ children }: { children: ReactNode }) {
  useSystemBackBlocked();
  return children;
}
// The navigator calls a layout as a function; the element makes the hook the screen's own.
const onboardingLayout = ({ children }: { children: ReactNode }) => <BackBlocked>{children}</BackBlocked>;

/**
 * Leaves the gesture at its default, so these screens can be swiped away where the platform
 * supports it.
 */
const pushed: NativeStackNavigationOptions = { animation: 'simple_push' };
const faded: NativeStackNavigationOptions = { animation: 'fade' };

export function RootNavigator() {
  const { user, loading } = useAuth();
  // The user as of the last effect run. It starts with the first render's user, so someone already
  // signed in at mount does not count as a new arrival.
  const lastUser = useRef(user);

  // A restored sign-in can land while "Login" is still on screen; move to "Loading" once the
  // container has rendered the signed-in set, which is why the check waits for the next turn.
  useEffect(() => {
    // Only a change from no user to a user, with loading finished, starts the timer. At a normal
    // start with a restored user this may run as well, but the route is then already "Loading" and
    // the check below leaves it alone.
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (!lastUser.current && user && !loading) {
      timer = setTimeout(() => {
        // The container may not be mounted yet or may be gone by now, and it cannot take a
        // navigation call then.
        if (!navigationRef.isReady()) return;
        const current = navigationRef.getCurrentRoute()?.name;
        // A user who is already on any other screen stays there.
        if (current === undefined || current === 'Login') navigationRef.navigate('Loading');
      }, 0);
    }
    // Must come after the comparison above, or the step from no user to a user would never be
    // seen. A sign-out stores null here, so the next sign-in counts again.
    lastUser.current = user;
    // Drops a pending move when the user or the loading state changes first, for example on a
    // quick sign-out. Clearing an undefined timer does nothing.
    return () => clearTimeout(timer);
  }, [user, loading]);

  // The container must not mount before the user is known: `initialRouteName` counts only when the
  // navigator first mounts, so a restored user would start on "Login".
  if (loading) return <View style={styles.blank} />;

  // One navigator serves both sets, and the condition inside it decides which routes exist. When
  // the set changes, routes that are no longer defined are dropped from the stack's state, so a
  // sign-out needs no navigation call of its own.
  return (
    <NavigationContainer ref={navigationRef} theme={theme}>
      <Stack.Navigator screenOptions={screenOptions} initialRouteName={user ? 'Loading' : 'Login'}>
        {user ? (
          <>
            <Stack.Screen name="Loading" component={LoadingScreen} options={{ gestureEnabled: false, animation: 'none' }} />
            <Stack.Screen name="App" component={AppTabs} options={fixed} />
            <Stack.Group screenOptions={onboardingStep} screenLayout={onboardingLayout}>
              <Stack.Screen name="OnboardingGenreChoice" component={OnboardingGenreChoice} />
              <Stack.Screen name="OnboardingName" component={OnboardingName} />
              <Stack.Screen name="OnboardingDescription" component={OnboardingDescription} />
              <Stack.Screen name="OnboardingAvatar" component={OnboardingAvatar} />
              <Stack.Screen name="OnboardingReady" component={OnboardingReadyScreen} />
              <Stack.Screen name="Onboarding" component={OnboardingPlaceholderScreen} />
              <Stack.Screen name="OnboardingCustomize" component={OnboardingCustomizeScreen} />
              <Stack.Screen name="OnboardingMutedWords" component={OnboardingMutedWordsScreen} />
              <Stack.Screen name="OnboardingVoice" component={OnboardingVoiceScreen} />
            </Stack.Group>
            <Stack.Screen name="Chat" component={ChatRoute} options={pushed} />
            <Stack.Screen name="CharacterCreation" component={CharacterCreationScreen} options={pushed} />
            <Stack.Screen name="CharacterEdit" component={CharacterEditScreen} options={pushed} />
            <Stack.Screen name="PersonaCreation" component={PersonaCreationScreen} options={pushed} />
            <Stack.Screen name="PersonaEdit" component={PersonaEditScreen} options={pushed} />
            <Stack.Screen name="Characters" component={CharactersScreen} options={pushed} />
            <Stack.Screen name="Personas" component={PersonasScreen} options={pushed} />
            <Stack.Screen name="Search" component={SearchScreen} options={faded} />
            <Stack.Screen name="TagFilter" component={TagFilterScreen} options={faded} />
            <Stack.Screen name="MutedWords" component={MutedWordsScreen} options={pushed} />
            <Stack.Screen name="Likes" component={LikesScreen} options={pushed} />
            <Stack.Screen name="Preferences" component={PreferencesScreen} options={pushed} />
            <Stack.Screen name="DeleteAccount" component={DeleteScreen} options={pushed} />
            <Stack.Screen name="AppSettings" component={AppSettingsScreen} options={pushed} />
            <Stack.Screen name="GeneralSettings" component={GeneralSettingsScreen} options={pushed} />
            <Stack.Screen name="NotificationSettings" component={NotificationsScreen} options={pushed} />
          </>
        ) : (
          <Stack.Screen name="Login" component={LoginScreen} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The same background as the theme and the screens, so the change from the blank view to the first
 * screen does not flash.
 */
const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Colors.background },
});
