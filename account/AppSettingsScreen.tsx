// "About": the account's user id, the legal pages, the app's version and build, support and rating.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY_MAP } from '../ui/fonts';
import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon } from '../ui/Icon';
import { RowDivider, SettingsFrame, SettingsSection, settingsStyles } from './SettingsFrame';
import { useAppSettings } from './useAppSettings';

const COPIED_COLOR = '#4CAF50';

/**
 * Shows a check in place of the copy icon for as long as copied is true. The button keeps no state
 * or timer of its own: the flag comes from useAppSettings through the screen, so whatever ends the
 * check has to clear it there.
 */
function CopyButton({ testID, label, copied, onPress }: { testID: string; label: string; copied: boolean; onPress: () => void }) {
  return (
    <Pressable testID={testID} role="button" aria-label={label} hitSlop={8} onPress={onPress} style={styles.copy}>
      {copied ? (
        <Icon name="check" size={bySize(16, 22)} color={COPIED_COLOR} />
      ) : (
        <Icon name="copy" size={bySize(16, 22)} color={Colors.textSecondary} />
      )}
    </Pressable>
  );
}

/**
 * The value stays on one line and is shortened in the middle, so a long user ID keeps both its
 * start and its end in view. The text can also be selected by hand; the row itself does not react
 * to a press, just the button passed as children.
 */
function ValueRow({ label, value, valueTestID, children }: { label: string; value: string; valueTestID: string; children: ReactNode }) {
  return (
    <View style={settingsStyles.row}>
      <View style={settingsStyles.texts}>
        <Text style={settingsStyles.label}>{label}</Text>
        <Text testID={valueTestID} style={styles.value} numberOfLines={1} ellipsizeMode="middle" selectable>
          {value}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Here the whole row is the press target, unlike ValueRow, and trailing is mere decoration. The
 * label takes the free width and so pushes the trailing icon to the right edge.
 */
function LinkRow({ testID, label, onPress, trailing }: { testID: string; label: string; onPress: () => void; trailing: ReactNode }) {
  return (
    <Pressable testID={testID} role="button" onPress={onPress} style={({ pressed }) => [settingsStyles.row, pressed && settingsStyles.pressed]}>
      <Text style={[settingsStyles.label, styles.linkLabel]}>{label}</Text>
      {trailing}
    </Pressable>
  );
}

/**
 * Lays out what useAppSettings returns and holds no state itself. The link and rating handlers are
 * called with void: nothing on this screen waits for them or shows how they ended, so that belongs
 * in the hook.
 */
export function AppSettingsScreen() {
  const about = useAppSettings();
  // One flag for each copyable value, so copying the build number puts the check on that row and
  // leaves the user ID, version and support rows alone.
  const { copied } = about;
  const chevron = <Icon name="chevron-right" size={bySize(20, 28)} color={Colors.textSecondary} />;

  return (
    <SettingsFrame title="About" testID="app-settings-screen">
      <SettingsSection heading="Account">
        <ValueRow label="User ID" value={about.uidText} valueTestID="about-uid">
          <CopyButton testID="about-copy-uid" label="Copy user ID" copied={copied.uid} onPress={about.handleCopyUid} />
        </ValueRow>
      </SettingsSection>
      <SettingsSection heading="About">
        <LinkRow testID="about-terms" label="Terms of Service" onPress={() => void about.openTerms()} trailing={chevron} />
        <RowDivider />
        <LinkRow testID="about-privacy" label="Privacy Policy" onPress={() => void about.openPrivacy()} trailing={chevron} />
        <RowDivider />
        <ValueRow label="App Version" value={about.versionText} valueTestID="about-version">
          <CopyButton testID="about-copy-version" label="Copy app version" copied={copied.version} onPress={about.handleCopyVersion} />
        </ValueRow>
        <RowDivider />
        <ValueRow label="Build Number" value={about.buildText} valueTestID="about-build">
          <CopyButton testID="about-copy-build" label="Copy build number" copied={copied.build} onPress={about.handleCopyBuild} />
        </ValueRow>
      </SettingsSection>
      <SettingsSection heading="Support">
        <ValueRow label="Email" value={about.supportText} valueTestID="about-support">
          <CopyButton testID="about-copy-support" label="Copy support address" copied={copied.support} onPress={about.handleCopySupport} />
        </ValueRow>
        <RowDivider />
        <LinkRow
          testID="about-rate"
          label="Rate the App"
          onPress={() => void about.handleRateUs()}
          trailing={<Icon name="star" size={bySize(20, 28)} color={Colors.textSecondary} />}
        />
      </SettingsSection>
    </SettingsFrame>
  );
}

export default AppSettingsScreen;

const styles = StyleSheet.create({
  value: { color: Colors.text, opacity: 0.5, fontSize: bySize(13, 18), fontFamily: FONT_FAMILY_MAP.jetbrains },
  linkLabel: { flex: 1 },
  copy: { padding: 4 },
});
