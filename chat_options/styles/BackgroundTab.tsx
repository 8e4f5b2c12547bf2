/*
 * Lays out the background choices as two foldable grids, presets above the user's own pictures. It
 * keeps no state: the lists, the chosen id and the folds come from the parent, and each press is
 * passed back up. One `chosenId` serves both grids, so choosing in one unmarks a cell in the
 * other.
 */
import { StyleSheet, View } from 'react-native';

import type { BackgroundImage } from '../../chat/requests/stylesApi';
import { BackgroundCell, BackgroundSectionHeader, CELL_GAP, UploadCell } from './BackgroundCells';

interface BackgroundTabProps {
  presets: BackgroundImage[];
  own: BackgroundImage[];
  /**
   * Null, or an id that neither list holds, marks no cell.
   */
  chosenId: string | null;
  uploading: boolean;
  presetsCollapsed: boolean;
  customCollapsed: boolean;
  onPresetsToggle: () => void;
  onCustomToggle: () => void;
  onChoose: (imageId: string | null) => void;
  onUpload: () => void;
  /**
   * Handed to the user's own pictures only; a preset cell gets no `onDelete` and so shows no bin.
   */
  onDelete: (image: BackgroundImage) => void;
}

/** "Presets" (only when there are any) and "Custom" with its upload cell, each folded as the chat holds it. */
export function BackgroundTab(props: BackgroundTabProps) {
  // `onChoose` goes to the cells as it is, since a new function for each cell would defeat their
  // memoisation.
  const { presets, own, chosenId, onChoose } = props;
  return (
    <View>
      {presets.length > 0 ? (
        <>
          <BackgroundSectionHeader
            testID="background-presets-header"
            title="Presets"
            collapsed={props.presetsCollapsed}
            onToggle={props.onPresetsToggle}
          />
          {props.presetsCollapsed ? null : (
            <View style={styles.grid}>
              {presets.map((image) => (
                <BackgroundCell key={image.imageId} image={image} chosen={image.imageId === chosenId} onChoose={onChoose} />
              ))}
            </View>
          )}
        </>
      ) : null}
      <BackgroundSectionHeader
        testID="background-custom-header"
        title="Custom"
        collapsed={props.customCollapsed}
        onToggle={props.onCustomToggle}
      />
      {props.customCollapsed ? null : (
        <View style={styles.grid}>
          <UploadCell uploading={props.uploading} onUpload={props.onUpload} />
          {own.map((image) => (
            <BackgroundCell
              key={image.imageId}
              image={image}
              chosen={image.imageId === chosenId}
              onChoose={onChoose}
              onDelete={props.onDelete}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The gap must be the one the cell width was worked out with, or two cells no longer fit a row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: CELL_GAP },
});
