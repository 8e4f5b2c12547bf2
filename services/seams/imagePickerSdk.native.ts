/*
 * Opens the system's media library for one cropped picture and narrows the library's answers to
 * the seam's fields. pickImage does not ask for the permission itself; that is a separate call.
 */
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import type { ImagePickerSdk } from './imagePickerSdk';

export type { ImagePickerSdk, LibraryPermission, PickedImage, PickImageOptions } from './imagePickerSdk';

export const imagePickerSdk: ImagePickerSdk = {
  async requestLibraryPermission() {
    const { granted, canAskAgain } = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return { granted, canAskAgain };
  },
  async pickImage({ aspect, quality }) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect,
      quality,
    });
    // A cancel or an empty asset list gives null.
    const asset = result.canceled ? undefined : result.assets?.[0];
    return asset ? { uri: asset.uri } : null;
  },
  openAppSettings: () => Linking.openSettings(),
};
