/*
 * Wraps glyphs from two icon sets in components that share the same defaults, size 24 and the
 * theme's text colour.
 */
import Feather from '@expo/vector-icons/Feather';
import Octicons from '@expo/vector-icons/Octicons';
import type { ComponentProps } from 'react';

import { Colors } from './Colors';

/**
 * Taken from Feather's own props, so a name that set does not have fails type checking.
 */
export type IconName = ComponentProps<typeof Feather>['name'];

interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
}

export function Icon({ name, size = 24, color = Colors.text }: IconProps) {
  return <Feather name={name} size={size} color={color} />;
}

export type SparkleName = 'sparkles-fill' | 'sparkle-fill';

interface SparkleIconProps {
  name: SparkleName;
  size?: number;
  color?: string;
}

// Octicons ships both filled sparkle glyphs under exactly these names.
export function SparkleIcon({ name, size = 24, color = Colors.text }: SparkleIconProps) {
  return <Octicons name={name} size={size} color={color} />;
}
