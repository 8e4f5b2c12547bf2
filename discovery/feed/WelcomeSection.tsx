/*
 * Greets the user with an avatar and a name, and shows placeholders until sign-in, profile,
 * account status and picture have settled. These sources feed one ready flag, adjusted during
 * render. Once it is true, an effect reports the profile name to the host; a loading sign-in
 * resets it and the wait starts over.
 */
import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAccountStatus } from '../../app/AccountStatusProvider';
import { useUser } from '../../app/UserProvider';
import { useAuth } from '../../services/providers/AuthProvider';
import { UserProfileImageType, useCachedImage } from '../../services/providers/ImageCacheProvider';
import { Colors } from '../../ui/Colors';
import { bySize } from '../../ui/device';
import { useLatest } from '../../ui/useLatest';

export interface WelcomeSectionProps {
  /**
   * Gets the profile name or null, even where the header itself falls back on the account name.
   */
  onUserDisplayNameReady?: (displayName: string | null) => void;
}

/**
 * Array.from splits by code point, so a leading emoji made of a surrogate pair is not cut in half
 * as text[0] would do.
 */
function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? '';
}

/**
 * "Anna Maria" gives "Anna", text without a blank comes back whole, and a leading blank gives an
 * empty string.
 */
function firstWord(text: string): string {
  const space = text.indexOf(' ');
  return space < 0 ? text : text.slice(0, space);
}

/**
 * Empty strings are skipped like null: with no name and an email starting with k the result is K,
 * and with neither it is U.
 */
export function initialLetter(profileName: string | null, email: string | null | undefined): string {
  return (firstCharacter(profileName || email || '') || 'U').toUpperCase();
}

// An empty line keeps its height with a single blank.
export function nameLine(profileName: string | null, accountName: string | null | undefined): string {
  // The blank is chosen after firstWord, since a name with a leading blank turns empty only there.
  return firstWord(profileName || accountName || '') || ' ';
}

function WelcomeSectionView({ onUserDisplayNameReady }: WelcomeSectionProps) {
  const { user, loading: authLoading } = useAuth();
  const { userProfile, isLoadingUserProfile } = useUser();
  const { isLoading: isLoadingAccount } = useAccountStatus();
  const profileName = userProfile?.displayName || null;
  const pictureId = userProfile?.profilePictureId || null;
  const { url, isLoading: isSigningPicture } = useCachedImage(pictureId, UserProfileImageType.USER_PROFILE);

  // A picture whose signing failed never gets an address; once its signing has been seen running and
  // then ended, the header shows the initial letter instead of waiting on placeholders for good.
  const [signingSeenFor, setSigningSeenFor] = useState<string | null>(null);
  // Both states hold a picture id rather than a flag, so a new picture starts with neither stage
  // reached.
  const [signingEndedFor, setSigningEndedFor] = useState<string | null>(null);
  // Setting state during render makes React render again at once, so each condition must turn
  // false through its own update or the renders would never end.
  if (pictureId && isSigningPicture && signingSeenFor !== pictureId) setSigningSeenFor(pictureId);
  if (pictureId && !isSigningPicture && signingSeenFor === pictureId && signingEndedFor !== pictureId) {
    setSigningEndedFor(pictureId);
  }
  // A missing address still means waiting until signing has been seen to start and end.
  const pictureSettled = !pictureId || !!url || signingEndedFor === pictureId;

  // Ready once everything is settled; only a loading sign-in takes it back, not a later profile reload.
  const settled = !isLoadingUserProfile && !isLoadingAccount && pictureSettled;
  const [ready, setReady] = useState(false);
  // Each branch needs the opposite value of ready, so it fires once per change.
  if (authLoading && ready) setReady(false);
  else if (!authLoading && !ready && settled) setReady(true);

  // Through the ref, a new callback alone causes no report; a changed name while ready does.
  // Losing ready reports nothing, so the host keeps the last name.
  const report = useLatest(onUserDisplayNameReady);
  useEffect(() => {
    if (ready) report.current?.(profileName);
  }, [ready, profileName, report]);

  // Stricter than ready: during a profile reload the avatar returns to its placeholder while the
  // name line stays.
  const showAvatar = !authLoading && !!user && ready && !isLoadingUserProfile;

  return (
    <View testID="welcome-section" style={styles.root}>
      <View style={styles.row}>
        {!showAvatar ? (
          <View testID="welcome-avatar-placeholder" style={[styles.avatar, styles.placeholder]} />
        ) : url ? (
          <Image testID="welcome-avatar-picture" source={{ uri: url }} style={styles.avatar} contentFit="cover" />
        ) : (
          <View style={[styles.avatar, styles.initialCircle]}>
            <Text style={styles.initial}>{initialLetter(profileName, user?.email)}</Text>
          </View>
        )}
        <View style={styles.lines}>
          <Text style={styles.welcome}>Welcome back</Text>
          {ready ? (
            <Text testID="welcome-name" style={styles.name} numberOfLines={1}>
              {nameLine(profileName, user?.displayName)}
            </Text>
          ) : (
            <View testID="welcome-name-placeholder" style={styles.nameBar} />
          )}
        </View>
      </View>
    </View>
  );
}

export const WelcomeSection = memo(WelcomeSectionView);

/**
 * Half of this is the corner radius, which keeps picture, initial and placeholder the same circle.
 */
const AVATAR_SIZE = bySize(40, 60);

const styles = StyleSheet.create({
  root: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: 18 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, marginRight: 12 },
  placeholder: { backgroundColor: Colors.backgroundLight },
  initialCircle: {
    backgroundColor: Colors.backgroundLight,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: Colors.text, fontSize: bySize(18, 26), fontWeight: '600' },
  lines: { flex: 1, justifyContent: 'center' },
  welcome: { color: Colors.text, fontSize: bySize(20, 28), fontWeight: '500' },
  name: { color: Colors.textSecondary, fontSize: bySize(16, 22), marginTop: 2 },
  nameBar: { width: 96, height: 20, borderRadius: 4, backgroundColor: Colors.backgroundLight, marginTop: 2 },
});
