// The Profile tab's sections of rows: each opens its screen, "Sign Out" opens its menu.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../navigation/types';
import { MENU_DANGER_COLOR } from '../ui/dialogs/CentredMenu';
import { Colors } from '../ui/Colors';
import { bySize } from '../ui/device';
import { Icon } from '../ui/Icon';
import { LoadingSpinner } from '../ui/spinners/LoadingSpinner';

/**
 * Extract keeps only the names that are also keys of RootStackParamList. If a route is renamed
 * there, it drops out of this union without an error here, and the row that still uses the old
 * name then fails to compile.
 */
export type ProfileRoute = Extract<
  keyof RootStackParamList,
  'Characters' | 'Personas' | 'MutedWords' | 'Likes' | 'Preferences' | 'NotificationSettings' | 'GeneralSettings' | 'AppSettings' | 'DeleteAccount'
>;

interface LinkRow {
  title: string;
  subtext: string;
  /**
   * Serves as the navigation target, the React key and the end of the test ID, so a route may
   * appear only once in a list. 'MutedWords', for example, gives 'profile-row-MutedWords'.
   */
  route: ProfileRoute;
}

export interface ProfileRowsProps {
  notificationSubtext: string;
  isSigningOut: boolean;
  /**
   * One callback serves all rows that lead to a screen; the row supplies its own route, so this
   * component needs no navigation object.
   */
  onOpen: (route: ProfileRoute) => void;
  onSignOut: () => void;
}

function accountRows(): LinkRow[] {
  return [
    { title: 'Characters', subtext: 'Browse your characters', route: 'Characters' },
    { title: 'Personas', subtext: 'Tell characters who you are', route: 'Personas' },
    { title: 'Muted Words', subtext: 'Block words from conversations', route: 'MutedWords' },
  ];
}

/**
 * Takes the notification text as an argument because it depends on the permission status, which
 * the parent reads; the other texts are fixed. Titles and routes differ in places: 'General' opens
 * GeneralSettings and 'About' opens AppSettings, and test IDs follow the route, not the title.
 */
function settingsRows(notificationSubtext: string): LinkRow[] {
  return [
    { title: 'Likes', subtext: 'View your liked characters', route: 'Likes' },
    { title: 'Preferences', subtext: 'Customize chat appearance', route: 'Preferences' },
    { title: 'Notifications', subtext: notificationSubtext, route: 'NotificationSettings' },
    { title: 'General', subtext: 'Haptics & app preferences', route: 'GeneralSettings' },
    { title: 'About', subtext: 'Terms, privacy & account info', route: 'AppSettings' },
  ];
}

/**
 * The heading is upper-cased in code, so the rendered text itself is 'DANGER ZONE', which matters
 * to anything that looks it up by text. The group clips its content, so a row with its own
 * background, such as the delete row, still follows the rounded corners.
 */
function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{heading.toUpperCase()}</Text>
      <View style={styles.group}>{children}</View>
    </View>
  );
}

/**
 * The divider is a bottom border, left off the last row so that no line runs along the edge of the
 * group.
 */
function Row({ row, onOpen, last }: { row: LinkRow; onOpen: (route: ProfileRoute) => void; last: boolean }) {
  return (
    <Pressable testID={`profile-row-${row.route}`} role="button" onPress={() => onOpen(row.route)} style={[styles.row, !last && styles.rowDivider]}>
      <View style={styles.texts}>
        <Text style={styles.title}>{row.title}</Text>
        <Text style={styles.subtext}>{row.subtext}</Text>
      </View>
      <Icon name="chevron-right" size={bySize(20, 28)} color={Colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Called as a plain function, not used as a component, so the rows become direct children of the
 * section. `last` is found by position: of the three account rows, index 2 equals 3 - 1 and loses
 * its divider. An empty list gives no rows.
 */
function rowsOf(rows: LinkRow[], onOpen: (route: ProfileRoute) => void) {
  return rows.map((row, index) => <Row key={row.route} row={row} onOpen={onOpen} last={index === rows.length - 1} />);
}

/**
 * Sign Out and Delete Account are written out by hand because they have no subtext or chevron and
 * need styling of their own. Sign Out calls its own callback in place of onOpen, since it leads to
 * no route; while signing out it is disabled, so a second tap does nothing, and its label and
 * spinner show the progress. Delete Account only navigates and deletes nothing here.
 */
export function ProfileRows({ notificationSubtext, isSigningOut, onOpen, onSignOut }: ProfileRowsProps) {
  return (
    <View style={styles.root}>
      <Section heading="Account">{rowsOf(accountRows(), onOpen)}</Section>
      <Section heading="Settings">{rowsOf(settingsRows(notificationSubtext), onOpen)}</Section>
      <Section heading="Sign Out">
        <Pressable
          testID="profile-row-SignOut"
          role="button"
          aria-busy={isSigningOut}
          aria-disabled={isSigningOut}
          disabled={isSigningOut}
          onPress={onSignOut}
          style={styles.row}
        >
          <Text style={styles.title}>{isSigningOut ? 'Signing out...' : 'Sign Out'}</Text>
          {isSigningOut ? <LoadingSpinner size={20} /> : null}
        </Pressable>
      </Section>
      <Section heading="Danger Zone">
        <Pressable testID="profile-row-DeleteAccount" role="button" onPress={() => onOpen('DeleteAccount')} style={[styles.row, styles.dangerRow]}>
          <Text style={[styles.title, styles.danger]}>Delete Account</Text>
        </Pressable>
      </Section>
    </View>
  );
}

/**
 * The hairline divider is a style of its own, so a row can go without it. The texts block takes
 * the free width with flex: 1, which keeps the chevron at the right edge however long the subtext
 * is.
 */
const styles = StyleSheet.create({
  root: { alignSelf: 'stretch', gap: bySize(24, 32) },
  section: { gap: bySize(8, 12) },
  heading: { color: Colors.text, opacity: 0.5, fontSize: bySize(13, 17), fontWeight: '600', letterSpacing: 0.5, paddingHorizontal: 4 },
  group: { backgroundColor: Colors.backgroundLight, borderRadius: bySize(12, 16), overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: bySize(16, 22),
    paddingVertical: bySize(14, 18),
  },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  texts: { flex: 1, gap: 2 },
  title: { color: Colors.text, fontSize: bySize(16, 22) },
  subtext: { color: Colors.text, opacity: 0.5, fontSize: bySize(13, 17) },
  dangerRow: { backgroundColor: 'rgba(255,107,107,0.08)' },
  danger: { color: MENU_DANGER_COLOR },
});
