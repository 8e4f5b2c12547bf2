/*
 * Puts the welcome header on top of the shuffled feed and carries the display name from one to the
 * other: the header reports it into state, and the state goes down to the feed, with null turned
 * into undefined.
 */
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Character } from '../../app/types';
import { ShuffledFeed } from './ShuffledFeed';
import { WelcomeSection } from './WelcomeSection';

export interface HomeScreenProps {
  selectedTags?: string[];
  onViewDetails?: (character: Character) => void;
  onScrollThreshold?: () => void;
}

function HomeScreenView({ selectedTags, onViewDetails, onScrollThreshold }: HomeScreenProps) {
  const [userDisplayName, setUserDisplayName] = useState<string | null>(null);
  // No dependencies are needed, since a state setter keeps its identity. The same element on each
  // render keeps the header prop stable.
  const header = useMemo(() => <WelcomeSection onUserDisplayNameReady={setUserDisplayName} />, []);
  return (
    <View testID="home-screen" style={styles.root}>
      <ShuffledFeed
        selectedTags={selectedTags}
        onViewDetails={onViewDetails}
        onScrollThreshold={onScrollThreshold}
        userDisplayName={userDisplayName ?? undefined}
        headerComponent={header}
      />
    </View>
  );
}

export const HomeScreen = memo(HomeScreenView);

const styles = StyleSheet.create({
  root: { flex: 1 },
});
