// The two chat models, how each is marked in the chat, and the texts of the model sheet and its dialog.
import { Colors } from '../../ui/Colors';
import { DEFAULT_MODEL_ID } from '../history/chatMessages';

export interface ChatModel {
  id: string;
  label: string;
  description: string;
  /** "gold" is drawn with the sparkle and the gold gradient, "cream" with the quill and the text colour. */
  colorType: 'cream' | 'gold';
}

export const MODELS: readonly ChatModel[] = [
  { id: 'fendle', label: 'Fendle', description: 'Quick chats and casual stories', colorType: 'cream' },
  {
    id: 'tamsel',
    label: 'Tamsel',
    description:
      'Best for long-running characters and immersive worlds. Smarter, more creative, and always in character.',
    colorType: 'gold',
  },
];

export const TAMSEL_MODEL_ID = 'tamsel';
export const GOLD = '#FFD700';
export const GOLD_END = '#FFA500';
/** Every model remembers five times more of the conversation. */
export const MEMORY_MULTIPLIER = '\u00d75';
export const MARK_SEPARATOR = ' · ';

export const MODEL_SHEET_TITLE = 'Chat Style';
export const MODEL_SHEET_SUBTITLE = 'Choose how your character responds';
export const MODEL_SECTION_LABEL = 'Model';
export const MEMORY_SECTION_LABEL = 'Memory';
export const MEMORY_SECTION_TEXT =
  '\u00d75 \u2014 5\u00d7 more context memory, enabling the richest, most immersive conversations possible.';

export function switchedToText(label: string): string {
  return `Switched to ${label}`;
}

export interface ModelMeta {
  short: string;
  accent: string;
}

export function getModelMeta(model: string | null | undefined): ModelMeta {
  return model === TAMSEL_MODEL_ID ? { short: 'TAMSEL', accent: GOLD } : { short: 'FENDLE', accent: Colors.text };
}

/** What a badge or dialog shows for a model: an id outside the list looks like the default model. */
export function shownModel(model: string | null | undefined): ChatModel | null {
  const id = model === TAMSEL_MODEL_ID ? TAMSEL_MODEL_ID : DEFAULT_MODEL_ID;
  return MODELS.find((row) => row.id === id) ?? null;
}
