import { WithSkiaWeb } from '@shopify/react-native-skia/lib/module/web';
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

import type { InfiniteMenuProps } from './SphereCanvas';

export type { InfiniteMenuProps } from './SphereCanvas';

// canvaskit.wasm is copied into public/ at build time and served from the site's root.
const CANVASKIT_OPTIONS = { locateFile: (file: string) => `/${file}` };

// A sphere that cannot load (the connection dropped while CanvasKit or its module came in) leaves the plain
// backdrop; without this the failed import would take the whole login screen down.
class UnloadedSphere extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** On web the Skia canvas can only load after CanvasKit, so the sphere's module is fetched lazily. */
export function InfiniteMenu(props: InfiniteMenuProps) {
  const fallback = <View style={[{ flex: 1, backgroundColor: props.backgroundColor ?? 'black' }, props.style]} />;
  return (
    <UnloadedSphere fallback={fallback}>
      <WithSkiaWeb opts={CANVASKIT_OPTIONS} getComponent={() => import('./SphereCanvas')} fallback={fallback} componentProps={props} />
    </UnloadedSphere>
  );
}
