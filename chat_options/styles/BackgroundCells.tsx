/*
 * Draws the pieces of the background page: a picture cell, the upload cell and a foldable section
 * header. None of them holds state; what is chosen, uploading or folded comes in as props, and
 * presses go back out through callbacks. Picture and upload cells share one size, worked out from
 * the window width, so that they line up in the same two-column grid.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BackgroundImage } from '../../chat/requests/stylesApi';
import { Colors } from '../../ui/Colors';
import { Icon } from '../../ui/Icon';
import { LoadingSpinner } from '../../ui/spinners/LoadingSpinner';

/**
 * Tied to the 48 in the width below, which is this gap plus the page's side padding of 18 on both
 * sides (18 + 12 + 18). A larger gap without a larger 48 would leave no room for the second cell,
 * and the grid would wrap to one a row.
 */
export const CELL_GAP = 12;
// Two cells a row between the page's side padding: measured once, when this module loads.
const CELL_WIDTH = (Dimensions.get('window').width - 48) / 2;
/**
 * A 4:3 cell: a window 390 wide gives (390 - 48) / 2 = 171 by 128.25.
 */
const CELL_HEIGHT = CELL_WIDTH * 0.75;
const BUTTON_SHADE = 'rgba(0, 0, 0, 0.6)';
const CHOSEN_SHADE = 'rgba(0, 0, 0, 0.35)';
const BIN_RED = '#ef4444';

interface BackgroundCellProps {
  image: BackgroundImage;
  chosen: boolean;
  /**
   * Called with the picture's id to choose it, or with null to clear the choice.
   */
  onChoose: (imageId: string | null) => void;
  // Own pictures only.
  onDelete?: (image: BackgroundImage) => void;
}

/**
 * Memoised, so a cell is drawn again only when one of its props changes, which works as long as
 * the parent passes the same callbacks. The corner buttons lie inside the cell's own Pressable,
 * and the innermost one takes the press: clearing or deleting does not also choose the picture.
 * The shade lets presses through and is drawn before the buttons, which therefore stay bright on
 * top of it.
 */
export const BackgroundCell = memo(function BackgroundCell({ image, chosen, onChoose, onDelete }: BackgroundCellProps) {
  return (
    <Pressable
      testID={`background-cell-${image.imageId}`}
      role="button"
      aria-selected={chosen}
      onPress={() => onChoose(image.imageId)}
      style={[styles.cell, chosen && styles.chosenCell]}
    >
      <Image source={{ uri: image.signedUrl }} contentFit="cover" style={StyleSheet.absoluteFill} />
      {chosen ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.chosenShade]}>
          <Icon name="check-circle" size={24} color={Colors.buttonWhite} />
        </View>
      ) : null}
      {chosen ? (
        <Pressable
          testID={`background-clear-${image.imageId}`}
          role="button"
          aria-label="Remove background"
          onPress={() => onChoose(null)}
          style={[styles.cornerButton, styles.left]}
        >
          <Icon name="x" size={16} color={Colors.buttonWhite} />
        </Pressable>
      ) : null}
      {onDelete ? (
        <Pressable
          testID={`background-delete-${image.imageId}`}
          role="button"
          aria-label="Delete background"
          onPress={() => onDelete(image)}
          style={[styles.cornerButton, styles.right]}
        >
          <Icon name="trash-2" size={15} color={BIN_RED} />
        </Pressable>
      ) : null}
    </Pressable>
  );
});

/**
 * While an upload runs the cell is disabled as well as spinning, so a second press cannot start
 * another one.
 */
export function UploadCell({ uploading, onUpload }: { uploading: boolean; onUpload: () => void }) {
  return (
    <Pressable
      testID="background-upload"
      role="button"
      aria-label="Upload"
      aria-busy={uploading}
      disabled={uploading}
      onPress={onUpload}
      style={[styles.cell, styles.uploadCell]}
    >
      {uploading ? (
        <LoadingSpinner size={20} />
      ) : (
        <>
          <Icon name="plus" size={28} color={Colors.text} />
          <Text style={styles.uploadLabel}>Upload</Text>
        </>
      )}
    </Pressable>
  );
}

export function BackgroundSectionHeader({
  title,
  collapsed,
  onToggle,
  testID,
}: {
  title: string;
  collapsed: boolean;
  onToggle: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} role="button" aria-expanded={!collapsed} onPress={onToggle} style={styles.header}>
      <Text style={styles.headerTitle}>{title}</Text>
      <Icon name={collapsed ? 'chevron-down' : 'chevron-up'} size={20} color={Colors.textSecondary} />
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the picture to the rounded corners. `uploadCell` is listed after
 * `cell` in the style array, so its transparent background wins.
 */
const styles = StyleSheet.create({
  cell: {
    width: CELL_WIDTH,
    height: CELL_HEIGHT,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: Colors.backgroundLight,
  },
  chosenCell: { borderWidth: 2, borderColor: Colors.text },
  chosenShade: { backgroundColor: CHOSEN_SHADE, alignItems: 'center', justifyContent: 'center' },
  cornerButton: {
    position: 'absolute',
    top: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: BUTTON_SHADE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 6 },
  right: { right: 6 },
  uploadCell: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: Colors.border,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  uploadLabel: { color: Colors.text, fontSize: 14 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  headerTitle: { color: Colors.text, fontSize: 16, fontWeight: '600' },
});
