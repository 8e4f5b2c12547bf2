// The choice pages of the character wizards: the tag chips, and the avatar with the visibility.
import type { Dispatch } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { TagButton } from '../discovery/TagButton';
import { Colors } from '../ui/Colors';
import { Icon } from '../ui/Icon';
import { type CharacterForm, type CharacterFormAction, MAX_TAGS } from './characterFormState';
import { VisibilitySwitch } from './VisibilitySwitch';
import { FieldLabel, WizardSection } from './WizardSection';

export const AVATAR_SIZE = 160;

interface TagsPageProps {
  form: CharacterForm;
  dispatch: Dispatch<CharacterFormAction>;
  tagOptions: string[];
  isLoadingTags: boolean;
}

export function TagsPage({ form, dispatch, tagOptions, isLoadingTags }: TagsPageProps) {
  const full = form.tags.length >= MAX_TAGS;
  return (
    <WizardSection label="4. Character Tags">
      {isLoadingTags ? (
        <Text style={styles.muted}>Loading tags...</Text>
      ) : (
        <View style={styles.chips}>
          {tagOptions.map((tag) => {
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
}

export function VisualsPage({ form, dispatch, onPickAvatar }: VisualsPageProps) {
  const shown = form.avatar?.uri ?? null;
  return (
    <WizardSection label="5. Visuals & Visibility">
      <FieldLabel>Avatar</FieldLabel>
      <View>
        <Pressable testID="avatar-picker" role="button" aria-label="Pick an avatar" onPress={onPickAvatar} style={styles.avatar}>
          {shown ? (
            <Image testID="avatar-picture" source={{ uri: shown }} style={styles.avatarPicture} resizeMode="cover" />
          ) : (
            <Icon name="file-plus" size={40} color={Colors.textSecondary} />
          )}
        </Pressable>
        {form.avatar ? (
          <Pressable
            testID="avatar-remove"
            role="button"
            aria-label="Remove the avatar"
            onPress={() => dispatch({ type: 'avatar', avatar: null })}
            style={styles.remove}
          >
            <Icon name="x" size={16} color={Colors.textDark} />
          </Pressable>
        ) : null}
      </View>
      <FieldLabel>Visibility</FieldLabel>
      <VisibilitySwitch isPublic={form.isPublic} onChange={(isPublic) => dispatch({ type: 'visibility', isPublic })} />
    </WizardSection>
  );
}

const styles = StyleSheet.create({
  muted: { color: Colors.textSecondary, fontSize: 14, textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarPicture: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  remove: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
