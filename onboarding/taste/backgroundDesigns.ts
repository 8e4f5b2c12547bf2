import type { ImageSourcePropType } from 'react-native';

export interface BackgroundDesign {
  id: string;
  title: string;
  image: ImageSourcePropType;
  isCustom: boolean;
}

// Metro bundles the pictures through require. Previews drawn once by scripts/makeBackgroundPictures.sh; the custom design's logo is never shown, its
// upload control stands in its place.
export const ONBOARDING_BACKGROUND_DESIGNS: readonly BackgroundDesign[] = [
  { id: 'design-0', title: 'Classic', image: require('../../assets/classic.png'), isCustom: false },
  { id: 'design-1', title: 'Ethereal', image: require('../../assets/ethereal.png'), isCustom: false },
  { id: 'design-2', title: 'Rooftop', image: require('../../assets/rooftop.png'), isCustom: false },
  { id: 'design-3', title: 'Shipyard', image: require('../../assets/shipyard.png'), isCustom: false },
  { id: 'design-4', title: 'Custom', image: require('../../assets/logo.png'), isCustom: true },
];
