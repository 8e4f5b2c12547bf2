import { type InfiniteMenuProps, SphereCanvas } from './SphereCanvas';

export type { InfiniteMenuProps } from './SphereCanvas';

/** The login screen's sphere of character pictures that the user spins with a finger. */
export function InfiniteMenu(props: InfiniteMenuProps) {
  return <SphereCanvas {...props} />;
}
