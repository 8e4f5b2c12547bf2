// The creation wizards' intro ring: the catalogue pictures it orbits, and whether it is spread out,
// which a press on its centre turns over. Given whole to the intro page.
import { useCallback, useState } from 'react';

import { CharacterImageType, useBatchImageCache } from '../services/providers/ImageCacheProvider';
import { introCharacterIds, introPicturesFrom } from './introPictures';

const INTRO_ITEMS = introCharacterIds.map((id) => ({ id }));

export function useIntroRing() {
  const [expanded, setExpanded] = useState(true);
  const { imageUrls, allImagesLoaded } = useBatchImageCache(INTRO_ITEMS, CharacterImageType.CHARACTER_IMAGE, true);
  const onCenterPress = useCallback(() => setExpanded((spread) => !spread), []);
  return { pictures: introPicturesFrom(imageUrls, allImagesLoaded), expanded, onCenterPress };
}
