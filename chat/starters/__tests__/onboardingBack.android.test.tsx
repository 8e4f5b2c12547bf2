// The chat that ends onboarding, in a real native stack on Android: the system back stays on it; the close
// button leaves it for the main tabs.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { devBackendPerFile, STOCK_CHARACTERS, useFakeTimersBesideBackend } from '../../../jest/testing/devBackend';
import { resetSheetHost } from '../../../jest/testing/sheetHost';
import type { RootStackParamList } from '../../../navigation/types';
import { ChatScreen } from '../../ChatScreen';

const backend = devBackendPerFile();
jest.mock('../../../services/seams/firebase', () => require('../../../jest/testing/devBackend').firebaseOverBackend());
jest.mock('../../../services/providers/AuthProvider', () => require('../../../jest/testing/devBackend').authOverBackend());
jest.mock('../../../services/logger', () => require('../../../jest/testing/moduleMocks').loggerMock());
jest.mock('../../../ui/sheets/ModalContext', () => require('../../../jest/testing/sheetHost').sheetHostMock());
jest.mock('expo-haptics', () => ({ impactAsync: jest.fn(async () => {}), ImpactFeedbackStyle: { Light: 'light' } }));

const Stack = createNativeStackNavigator<RootStackParamList>();

function Tabs() {
  return <Text>Main tabs</Text>;
}

function Before() {
  return <Text>Onboarding step</Text>;
}

const onboardingData = { genre: 'fantasy', persona: { name: 'Ash', background: '', createdPersonaId: null } };

const CHARACTER = STOCK_CHARACTERS[0];
let sessionId: string;
const settle = () => backend.settle();

async function openOnboardingChat() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="OnboardingReady">
        <Stack.Screen name="App" component={Tabs} />
        <Stack.Screen name="OnboardingReady" component={Before} />
        <Stack.Screen name="Chat" component={ChatScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // As in the app: the last onboarding step opens the chat over itself.
  act(() =>
    navigation.navigate('Chat', {
      chatId: sessionId,
      characterId: CHARACTER.id,
      characterName: CHARACTER.name,
      fromOnboarding: true,
      onboardingData,
    }),
  );
  await settle();
}

beforeEach(async () => {
  sessionId = await backend.newSession(CHARACTER.id);
  // The list's and the tutorial's delays wait on the fake clock, never past a test's end.
  useFakeTimersBesideBackend();
  resetSheetHost();
});

afterEach(() => {
  jest.useRealTimers();
});

test('the system back leaves the onboarding chat where it is', async () => {
  await openOnboardingChat();
  expect(screen.getByRole('button', { name: 'Close chat' })).toBeTruthy();

  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await settle();

  expect(screen.getByRole('button', { name: 'Close chat' })).toBeTruthy();
  expect(screen.queryByText('Onboarding step')).toBeNull();
});

test('the close button opens the main tabs, with nothing of onboarding left under them', async () => {
  await openOnboardingChat();

  fireEvent.press(screen.getByRole('button', { name: 'Close chat' }));
  await settle();

  expect(screen.getByText('Main tabs')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Close chat' })).toBeNull();
  // The tabs are the only screen now: the system back has nowhere inside the app to go.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(screen.getByText('Main tabs')).toBeTruthy();
  expect(screen.queryByText('Onboarding step')).toBeNull();
});
