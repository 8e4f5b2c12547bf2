export interface VoiceSubmenuProps {
  characterId: string;
  characterName: string;
  /** The open conversation; empty when there is none. */
  currentSessionId: string;
  onVoiceChange: (voiceId: string, version: 'v1') => void;
}

export function VoiceSubmenu(_props: VoiceSubmenuProps) {
  return null;
}
