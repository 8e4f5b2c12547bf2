import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { type ScrollViewProps, StyleSheet, Text, View } from 'react-native';

import type { Character } from '../../app/types';
import type { navigationRef } from '../../navigation/navigationRef';
import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { MasonryTile } from '../catalogue/CharacterCard';
import { FlagCharacterModal } from './FlagCharacterModal';
import { ProfileHeader } from './ProfileHeader';
import { SimilarFooter, SimilarHeader } from './SimilarHeader';
import { type CharacterProfileInput, useCharacterProfile } from './useCharacterProfile';

export interface CharacterProfileContentProps extends CharacterProfileInput {
  /** Handed over by the sheet host; the chat itself is opened through `onStartChat`. */
  navigation?: typeof navigationRef;
}

export function CharacterProfileContent(props: CharacterProfileContentProps) {
  // A new character starts over: fresh state, a list at its top, its own requests.
  return <ProfileForCharacter key={props.character.id} {...props} />;
}

function ProfileForCharacter(props: CharacterProfileContentProps) {
  const { userDisplayName } = props;
  const profile = useCharacterProfile(props);
  const { shown, pressCharacter } = profile;

  const renderItem = useCallback<ListRenderItem<Character>>(
    ({ item, index }) => (
      <MasonryTile
        character={item}
        position={index}
        onPress={pressCharacter}
        onViewDetails={pressCharacter}
        userDisplayName={userDisplayName}
      />
    ),
    [pressCharacter, userDisplayName],
  );

  if (profile.loadError && !shown.name) {
    return (
      <View testID="profile-load-error" style={styles.errorBox}>
        <Text style={styles.errorText}>{profile.loadError}</Text>
      </View>
    );
  }

  const header = (
    <View style={styles.header}>
      <ProfileHeader
        character={shown}
        description={profile.description}
        isOwn={profile.isOwn}
        onFlag={profile.openReport}
        chatStarting={profile.chatStarting}
        onStartChat={profile.startChat}
        userDisplayName={userDisplayName}
      />
      <SimilarHeader similar={profile.similar} waiting={profile.waitingForSimilar} />
    </View>
  );

  return (
    <View testID="profile-content" style={styles.root}>
      <FlashList
        testID="profile-list"
        masonry
        numColumns={2}
        data={profile.armed ? profile.similar.characters : []}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        ListFooterComponent={<SimilarFooter waiting={profile.waitingForSimilar} />}
        showsVerticalScrollIndicator={false}
        renderScrollComponent={SheetScrollView}
        contentContainerStyle={styles.listContent}
      />
      <FlagCharacterModal characterId={shown.id} visible={profile.reportOpen} onClose={profile.closeReport} />
    </View>
  );
}

// The list scrolls inside the sheet: the sheet's own scroller hands drags between the two. The sheet host
// sizes this content to the sheet (its profile sheet's content scrolls), so the list has a height to
// scroll within. The ref that FlashList passes reaches the scroller with the other props.
function SheetScrollView({ children, ...rest }: ScrollViewProps) {
  return <BottomSheetScrollView {...rest}>{children}</BottomSheetScrollView>;
}

function keyOf(character: Character): string {
  return character.id;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  listContent: { paddingHorizontal: bySize(12, 20) },
  header: { paddingHorizontal: 4, gap: bySize(14, 20), paddingBottom: bySize(8, 12) },
  errorBox: { minHeight: 300, padding: 24, alignItems: 'center', justifyContent: 'center' },
  errorText: { color: Colors.error, fontSize: 16, textAlign: 'center' },
});
