// The choice pages of the character wizards: the tag chips, and the avatar with the visibility.
import type { Dispatch } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TagButton } from '../discovery/feed/TagButton';
import { Colors } from '../ui/Colors';
import { type CharacterForm, type CharacterFormAction, MAX_TAGS } from './characterFormState';
import { VisibilitySwitch } from './VisibilitySwitch';
import { PictureCircle } from './WizardFields';
import { FieldLabel, WizardSection } from './WizardSection';

interface TagsPageProps {
  form: CharacterForm;
  dispatch: Dispatch<CharacterFormAction>;
  tagOptions: string[];
  isLoadingTags: boolean;
}

export function TagsPage({ form, dispatch, tagOptions, isLoadingTags }: TagsPageProps) {
  // `>=` also covers a form that already holds more tags than the limit. Once full, only
  // unselected chips are disabled; selected ones stay active so that one can be dropped to make
  // room.
  const full = form.tags.length >= MAX_TAGS;
  return (
    <WizardSection label="4. Character Tags">
      {isLoadingTags ? (
        <Text style={styles.muted}>Loading tags...</Text>
      ) : (
        <View style={styles.chips}>
          {tagOptions.map((tag) => {
            // Tags match by exact text. A form tag that is absent from `tagOptions` gets no chip
            // here, yet still counts in the total below and towards the limit. The text is also
            // the React key, so the options need to be distinct.
            const selected = form.tags.includes(tag);
            return (
              <TagButton
                key={tag}
                tag={tag}
                isSelected={selected}
                isDisabled={!selected && full}
                onPress={() => dispatch({ type: 'toggleTag', tag })}
              />
            );
          })}
        </View>
      )}
      <Text style={styles.muted}>{`${form.tags.length}/${MAX_TAGS} selected`}</Text>
    </WizardSection>
  );
}

interface VisualsPageProps {
  form: CharacterForm;
  dispatch: Dispatch<CharacterFormAction>;
  onPickAvatar: () => void;
  // The edit wizards: the stored picture shows until a new one is picked, which only another pick
  // replaces, and the switch is the plain one.
  edit?: { storedAvatarUrl: string | null };
}

/**
 * The mere presence of `edit` selects the edit behaviour, even when `storedAvatarUrl` is null: the
 * switch changes variant and no remove action is offered. In creation, that action appears once an
 * avatar is picked, and it sets the avatar back to null.
 */
export function VisualsPage({ form, dispatch, onPickAvatar, edit }: VisualsPageProps) {
  // A newly picked avatar wins over the stored picture, and null means there is neither. With a
  // stored url and no pick, the stored one shows; after a pick, the new uri does.
  const shown = form.avatar?.uri ?? edit?.storedAvatarUrl ?? null;
  return (
    <WizardSection label="5. Visuals & Visibility">
      <FieldLabel>Avatar</FieldLabel>
      <PictureCircle
        shown={shown}
        emptyIcon="file-plus"
        pickLabel="Pick an avatar"
        onPick={onPickAvatar}
        remove={form.avatar && !edit ? { label: 'Remove the avatar', onPress: () => dispatch({ type: 'avatar', avatar: null }) } : null}
      />
      <FieldLabel>Visibility</FieldLabel>
      <VisibilitySwitch
        isPublic={form.isPublic}
        onChange={(isPublic) => dispatch({ type: 'visibility', isPublic })}
        variant={edit ? 'edit' : 'creation'}
      />
    </WizardSection>
  );
}

const styles = StyleSheet.create({
  muted: { color: Colors.textSecondary, fontSize: 14, textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
});
