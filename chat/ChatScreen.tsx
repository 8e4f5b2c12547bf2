import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../navigation/types';
import { Colors } from '../ui/Colors';
import { ChatHeader } from './ChatHeader';
import { ChatMessageList } from './ChatMessageList';
import type { ChatState } from './chatState';
import { useStoreValue } from './chatStore';
import { useChatScreen } from './useChatScreen';

const selectCharacterName = (state: ChatState) => state.character.name;

export function ChatScreen({ navigation, route }: RootScreenProps<'Chat'>) {
  const { chatId, characterId, onboardingData } = route.params;
  const { store, history, close } = useChatScreen(navigation, route.params);
  const characterName = useStoreValue(store, selectCharacterName);

  const details = [`Character: ${characterId}`, chatId ? `Conversation: ${chatId}` : 'New conversation'];
  if (onboardingData) details.push(`Genre: ${onboardingData.genre}`);

  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom', 'left', 'right']}>
      <ChatHeader title={characterName || 'Chat'} details={details} onBack={close} />
      <ChatMessageList store={store} history={history} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
});
