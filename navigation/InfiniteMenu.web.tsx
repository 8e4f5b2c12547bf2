import { WithSkiaWeb } from '@shopify/react-native-skia/lib/module/web';
import { View } from 'react-native';

import type { InfiniteMenuProps } from './SphereCanvas';

export type { InfiniteMenuProps } from './SphereCanvas';

// canvaskit.wasm is copied into public/ at build time and served from the site's root.
const CANVASKIT_OPTIONS = { locateFile: (file: string) => `/${file}` };

/** On web the Skia canvas can only load after CanvasKit, so the sphere's module is fetched lazily. */
export function InfiniteMenu(props: InfiniteMenuProps) {
  return (
    <WithSkiaWeb
      opts={CANVASKIT_OPTIONS}
      getComponent={() => import('./SphereCanvas')}
      fallback={<View style={[{ flex: 1, backgroundColor: props.backgroundColor ?? 'black' }, props.style]} />}
      componentProps={props}
    />
  );
}
