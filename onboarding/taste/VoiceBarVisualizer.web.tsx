import { WithSkiaWeb } from '@shopify/react-native-skia/lib/module/web';
import { Component, type ReactNode } from 'react';

import type { VoiceBarVisualizerProps } from './VoiceBarCanvas';

export type { VoiceBarVisualizerProps } from './VoiceBarCanvas';

// canvaskit.wasm is copied into public/ at build time and served from the site's root.
const CANVASKIT_OPTIONS = { locateFile: (file: string) => `/${file}` };

// A failed load of CanvasKit or the canvas module leaves no bars rather than taking the step down.
class UnloadedBars extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** On web the Skia canvas can only load after CanvasKit, so the bars' module is fetched lazily. */
export function VoiceBarVisualizer(props: VoiceBarVisualizerProps) {
  return (
    <UnloadedBars>
      <WithSkiaWeb opts={CANVASKIT_OPTIONS} getComponent={() => import('./VoiceBarCanvas')} fallback={null} componentProps={props} />
    </UnloadedBars>
  );
}
