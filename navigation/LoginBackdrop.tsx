/*
 * Asks the image cache for a fixed list of character pictures and turns the URLs that have arrived
 * into sphere items. Once enough are there, the sphere is mounted and cross-fades with the
 * placeholder through two shared opacities that start at opposite ends. The placeholder stays
 * mounted beneath the sphere, transparent and closed to touches.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { characterImageIdsIn, LOGIN_SPHERE_IMAGE_RANGE } from '../discovery/catalogue/characterImageIds';
import { CharacterImageType, useBatchImageCache } from '../services/providers/ImageCacheProvider';
import { Colors } from '../ui/Colors';
import { LoadingSpinner } from '../ui/spinners/LoadingSpinner';
import { CorvaneLogo } from './CorvaneLogo';
import { InfiniteMenu } from './InfiniteMenu';

/**
 * Read once at load, so a later change of the window's size does not resize the layers.
 */
const SCREEN_HEIGHT = Dimensions.get('window').height;
// The backdrop reaches above the screen so that its centre sits 120 above the screen's centre.
const BACKDROP_OFFSET = 120;
const SPHERE_MIN_ITEMS = 3;
export const SPHERE_FADE_IN_MS = 700;
export const PLACEHOLDER_FADE_OUT_MS = 500;

/**
 * Built once outside the component, so the hook gets the same array on every render.
 */
const SPHERE_ITEMS = characterImageIdsIn(LOGIN_SPHERE_IMAGE_RANGE).map((id) => ({ id }));

/**
 * What the login screen shows behind its drawer: the logo with a spinner while the pictures are signed,
 * then the sphere of character pictures, faded in once its third picture URL is known.
 */
export function LoginBackdrop() {
  const { imageUrls } = useBatchImageCache(SPHERE_ITEMS, CharacterImageType.CHARACTER_IMAGE, true);
  // Ids without a URL are dropped and the list's order is kept: if only the second and fifth ids
  // have URLs, the result is those two, in that order. The memo keeps the array the same until
  // `imageUrls` changes.
  const sphereItems = useMemo(
    () =>
      SPHERE_ITEMS.flatMap(({ id }) => {
        const image = imageUrls[id];
        return image ? [{ id, image }] : [];
      }),
    [imageUrls],
  );

  const sphereOpacity = useSharedValue(0);
  const placeholderOpacity = useSharedValue(1);
  const faded = useRef(false);
  const showSphere = sphereItems.length >= SPHERE_MIN_ITEMS;

  // The sphere keeps gaining pictures after the third, and the ref makes sure the fade is not
  // started again.
  useEffect(() => {
    if (!showSphere || faded.current) return;
    faded.current = true;
    sphereOpacity.set(withTiming(1, { duration: SPHERE_FADE_IN_MS }));
    placeholderOpacity.set(withTiming(0, { duration: PLACEHOLDER_FADE_OUT_MS }));
  }, [showSphere, sphereOpacity, placeholderOpacity]);

  const sphereStyle = useAnimatedStyle(() => ({ opacity: sphereOpacity.value }));
  const placeholderStyle = useAnimatedStyle(() => ({ opacity: placeholderOpacity.value }));

  return (
    <>
      <Animated.View style={[styles.layer, styles.placeholder, placeholderStyle]} pointerEvents="none" testID="login-placeholder">
        <CorvaneLogo />
        <View style={styles.spinner}>
          <LoadingSpinner size={24} />
        </View>
      </Animated.View>
      {showSphere ? (
        <Animated.View style={[styles.layer, sphereStyle]} testID="login-sphere-layer">
          <InfiniteMenu items={sphereItems} scale={0.7} backgroundColor={Colors.background} />
        </Animated.View>
      ) : null}
    </>
  );
}

/**
 * Both layers share this box: a window 800 high gives a layer 960 high that runs from -120 to 840.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: -BACKDROP_OFFSET,
    left: 0,
    right: 0,
    height: SCREEN_HEIGHT * 1.2,
  },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
  spinner: { marginTop: 16 },
});
