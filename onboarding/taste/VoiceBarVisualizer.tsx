import { type VoiceBarVisualizerProps, VoiceBarCanvas } from './VoiceBarCanvas';

export type { VoiceBarVisualizerProps } from './VoiceBarCanvas';

/** The voice step's pulsing bars; they listen to no audio, only to whether a preview plays or loads. */
export function VoiceBarVisualizer(props: VoiceBarVisualizerProps) {
  return <VoiceBarCanvas {...props} />;
}
