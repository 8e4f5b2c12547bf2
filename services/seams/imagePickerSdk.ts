// Local layer of the image picker, for the web build, the tests and the local backend: the browser's
// file chooser, which needs no permission and cannot crop. The device binding, imagePickerSdk.native.ts,
// is expo-image-picker with the media-library permission.

export interface LibraryPermission {
  granted: boolean;
  // False once the system no longer asks the user: only the settings page can grant it then.
  canAskAgain: boolean;
}

export interface PickedImage {
  uri: string;
  // The picked file itself where the platform hands one over (the web).
  file?: Blob;
}

export interface PickImageOptions {
  // Width to height of the fixed crop.
  aspect: [number, number];
  quality: number;
}

export interface ImagePickerSdk {
  requestLibraryPermission(): Promise<LibraryPermission>;
  /** One picture from the library; none when the user cancels. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
  openAppSettings(): Promise<void>;
}

function chooseBrowserFile(accept: string): Promise<PickedImage | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const finish = (picked: PickedImage | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { uri: URL.createObjectURL(file), file } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const imagePickerSdk: ImagePickerSdk = {
  requestLibraryPermission: async () => ({ granted: true, canAskAgain: true }),
  pickImage: () => chooseBrowserFile('image/*'),
  openAppSettings: async () => {},
};
