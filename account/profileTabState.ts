// The Profile tab's state: its copy of the name and picture, the name editor and the picture flags.
import { DISPLAY_NAME_MAX_LENGTH, firstCharacter, nameInputWidth, SET_DISPLAY_NAME } from './profileRules';

export interface ProfileTabState {
  /**
   * The editor's working text: each accepted keystroke lands here, so it can differ from
   * savedDisplayName until the edit ends.
   */
  displayName: string;
  /** The last name read from or saved to the backend; a cancelled or failed edit returns to it. */
  savedDisplayName: string;
  profilePictureId: string | null;
  /**
   * Stored rather than derived from the name, because a read supplies its own initial, which stays
   * when the name is empty.
   */
  avatarInitial: string;
  isProfileLoading: boolean;
  isEditingName: boolean;
  isSavingName: boolean;
  nameInputWidth: number;
  isPictureMenuOpen: boolean;
  isUploadingPicture: boolean;
  isRemovingPicture: boolean;
}

/**
 * Loading is on from the start, until a read ends or is skipped. The empty text's width is 100: 10
 * * 0 + 10 gives 10, raised to the minimum.
 */
export const initialProfileTabState: ProfileTabState = {
  displayName: '',
  savedDisplayName: '',
  profilePictureId: null,
  avatarInitial: '',
  isProfileLoading: true,
  isEditingName: false,
  isSavingName: false,
  nameInputWidth: nameInputWidth(''),
  isPictureMenuOpen: false,
  isUploadingPicture: false,
  isRemovingPicture: false,
};

/**
 * Reads, saves, uploads and removals each have a start action that turns a flag on, and at least
 * one later action must turn it off. An upload ends with one action for both outcomes, told apart
 * by pictureId.
 */
export type ProfileTabAction =
  | { type: 'readStarted' }
  | { type: 'readSkipped' }
  | { type: 'readEnded'; name: string; pictureId: string | null; initial: string }
  | { type: 'editStarted' }
  | { type: 'nameChanged'; text: string }
  | { type: 'editCancelled' }
  | { type: 'saveStarted' }
  | { type: 'saveSucceeded'; text: string }
  | { type: 'saveFailed' }
  | { type: 'pictureMenu'; open: boolean }
  | { type: 'uploadStarted' }
  | { type: 'uploadEnded'; pictureId?: string }
  | { type: 'removeStarted' }
  | { type: 'removeSucceeded' }
  | { type: 'removeEnded' };

export function profileTabReducer(state: ProfileTabState, action: ProfileTabAction): ProfileTabState {
  switch (action.type) {
    case 'readStarted':
      return { ...state, isProfileLoading: true };
    case 'readSkipped':
      return { ...state, isProfileLoading: false };
    case 'readEnded':
      return {
        ...state,
        isProfileLoading: false,
        displayName: action.name,
        savedDisplayName: action.name,
        profilePictureId: action.pictureId,
        avatarInitial: action.initial,
      };
    case 'editStarted':
      // An empty name is measured by the 16 characters of the "Set display name" text, giving 10 *
      // 16 + 10 = 170 instead of the minimum 100.
      return { ...state, isEditingName: true, nameInputWidth: nameInputWidth(state.displayName || SET_DISPLAY_NAME) };
    case 'nameChanged':
      // The input's own limit, also for a platform that lets a paste past it.
      if (action.text.length > DISPLAY_NAME_MAX_LENGTH) return state;
      return { ...state, displayName: action.text, nameInputWidth: nameInputWidth(action.text) };
    case 'editCancelled':
      // The width is left as it is, since the next editStarted measures the restored name again.
      return { ...state, displayName: state.savedDisplayName, isEditingName: false };
    case 'saveStarted':
      return { ...state, isSavingName: true };
    case 'saveSucceeded':
      return {
        ...state,
        savedDisplayName: action.text,
        isEditingName: false,
        isSavingName: false,
        // An empty name keeps the letter until the next read takes one from the e-mail.
        avatarInitial: action.text ? firstCharacter(action.text).toUpperCase() : state.avatarInitial,
      };
    case 'saveFailed':
      // isEditingName is not touched, so an open editor stays open. That is why the width is
      // measured again here, unlike on cancel.
      return {
        ...state,
        displayName: state.savedDisplayName,
        nameInputWidth: nameInputWidth(state.savedDisplayName),
        isSavingName: false,
      };
    case 'pictureMenu':
      return { ...state, isPictureMenuOpen: action.open };
    case 'uploadStarted':
      return { ...state, isUploadingPicture: true };
    case 'uploadEnded':
      // Without a pictureId the previous picture stays.
      return { ...state, isUploadingPicture: false, profilePictureId: action.pictureId ?? state.profilePictureId };
    case 'removeStarted':
      return { ...state, isRemovingPicture: true };
    case 'removeSucceeded':
      // isRemovingPicture stays on here; only removeEnded clears it, so that action has to follow
      // a success as well as a failure.
      return { ...state, profilePictureId: null, isPictureMenuOpen: false };
    case 'removeEnded':
      return { ...state, isRemovingPicture: false };
  }
}
