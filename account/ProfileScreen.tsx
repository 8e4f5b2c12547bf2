/*
 * Draws the signed-in user's profile page: avatar, editable name, email, the rows that lead to
 * other screens, and two menus. Hooks own the state, one for the profile and its picture, one for
 * signing out and one for the notification permission, and the view passes their values down and
 * their handlers to the presses. Signing out and changing an existing picture take two steps: the
 * first press opens a menu, and a row in that menu does the work.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootNavigation } from '../navigation/types';
import { useAuth } from '../services/providers/AuthProvider';
import { UserProfileImageType, useCachedImage } from '../services/providers/ImageCacheProvider';
import { CentredMenu, MENU_DANGER_COLOR } from '../ui/dialogs/CentredMenu';
import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { DisplayNameBlock } from './DisplayNameBlock';
import { ProfileAvatar } from './ProfileAvatar';
import { type ProfileRoute, ProfileRows } from './ProfileRows';
import { notificationSubtext } from './profileRules';
import { useNotificationPermission } from './useNotificationPermission';
import { useProfileTab } from './useProfileTab';
import { useSignOut } from './useSignOut';

function ProfileScreenView() {
  const navigation = useNavigation<RootNavigation>();
  const { user } = useAuth();
  const profile = useProfileTab();
  const signOut = useSignOut();
  const { status } = useNotificationPermission();
  const { state } = profile;
  // The profile state holds only the picture's id; this hook turns it into an address. There are
  // therefore two waits in a row, first for the profile and then for the picture, and the avatar
  // gets both joined with `||`, so the initial doesn't flash up in between.
  const { url, isLoading } = useCachedImage(state.profilePictureId, UserProfileImageType.USER_PROFILE);

  // ProfileRoute contains only keys of the root stack's parameter list, so the compiler checks
  // each row's target against the navigator. The callback stays the same function until the
  // navigation object changes.
  const open = useCallback((route: ProfileRoute) => navigation.navigate(route), [navigation]);

  // The avatar has two ways in: with a picture its button opens the picture menu, without one it
  // goes straight to the picker, as there is nothing to remove. Both menus stand outside the
  // ScrollView, so they are not part of the scrolled content. The email line is left out when the
  // user or the address is missing, which leaves no empty gap in the block.
  return (
    <View testID="profile-screen" style={styles.root}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <ProfileAvatar
          isLoading={state.isProfileLoading || isLoading}
          url={url}
          initial={state.avatarInitial}
          isUploading={state.isUploadingPicture}
          onEditPicture={profile.openPictureMenu}
          onAddPicture={() => void profile.handlePickAndUploadProfilePicture()}
        />
        <View style={styles.identity}>
          <DisplayNameBlock
            displayName={state.displayName}
            isProfileLoading={state.isProfileLoading}
            isEditing={state.isEditingName}
            isSaving={state.isSavingName}
            inputWidth={state.nameInputWidth}
            onStartEdit={profile.handleStartEdit}
            onChange={profile.handleDisplayNameChange}
            onSave={() => void profile.handleSaveDisplayName()}
            onCancel={profile.handleCancelEdit}
          />
          {user?.email ? (
            <Text testID="profile-email" style={styles.email}>
              {user.email}
            </Text>
          ) : null}
        </View>
        <ProfileRows
          notificationSubtext={notificationSubtext(status)}
          isSigningOut={signOut.isSigningOut}
          onOpen={open}
          onSignOut={signOut.handleSignOut}
        />
      </ScrollView>

      <CentredMenu
        testID="sign-out-menu"
        visible={signOut.isSignOutMenuOpen}
        onClose={signOut.closeSignOutMenu}
        rows={[
          {
            testID: 'sign-out-menu-confirm',
            icon: 'log-out',
            label: 'Sign Out',
            color: MENU_DANGER_COLOR,
            // The 'Sign Out' row in the list only opens this menu; this press is the one that
            // starts signing out. Cancel and onClose share the closing handler, so both ways of
            // backing out act alike.
            onPress: () => void signOut.handleConfirmSignOut(),
          },
          { testID: 'sign-out-menu-cancel', icon: 'x', label: 'Cancel', onPress: signOut.closeSignOutMenu },
        ]}
      />
      <CentredMenu
        testID="picture-menu"
        visible={state.isPictureMenuOpen}
        onClose={profile.closePictureMenu}
        rows={[
          {
            testID: 'picture-menu-change',
            icon: 'edit-2',
            label: 'Change',
            // The same handler as the avatar's plus button, so adding a first picture and
            // replacing one follow a single path.
            onPress: () => void profile.handlePickAndUploadProfilePicture(),
          },
          {
            testID: 'picture-menu-remove',
            icon: 'trash-2',
            label: 'Remove',
            color: MENU_DANGER_COLOR,
            busy: state.isRemovingPicture,
            busyLabel: 'Removing...',
            // While the removal runs, isRemovingPicture marks this row as busy and supplies
            // 'Removing...' as its label. That flag is separate from isUploadingPicture, which
            // drives the avatar's button.
            onPress: () => void profile.handleDeleteProfilePicture(),
          },
        ]}
      />
    </View>
  );
}

// The main tabs redraw on every page change: the tab redraws only for its own state and what it reads.
export const ProfileScreen = memo(ProfileScreenView);
/**
 * Exports the memoised component, not ProfileScreenView, so default and named imports redraw
 * alike.
 */
export default ProfileScreen;

/**
 * The content takes the full width up to maxWidth and is then centred, which keeps rows from
 * stretching across a wide screen. The large bottom padding lets the last rows scroll well clear
 * of the lower edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  content: {
    alignItems: 'center',
    paddingHorizontal: bySize(20, 40),
    paddingTop: bySize(24, 36),
    paddingBottom: bySize(120, 160),
    gap: bySize(16, 24),
    width: '100%',
    maxWidth: bySize(600, 760),
    alignSelf: 'center',
  },
  identity: { alignItems: 'center', gap: 4 },
  email: { color: Colors.text, opacity: 0.5, fontSize: bySize(13, 18) },
});
