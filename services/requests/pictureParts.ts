// The file name and type under which each kind of picked picture is uploaded, from its local address.

// What follows the address's last "." names the file's type only when it is a short run of letters and
// digits: behind a dotted folder ("com.corvane.app/cache/...") it holds "/". A web pick is a blob: address,
// which never names a type; it and an address without one are taken as JPEG.
const EXTENSION = /^[A-Za-z0-9]{1,5}$/;
const FALLBACK_EXTENSION = 'jpg';

export function pictureExtension(uri: string): string {
  if (uri.startsWith('blob:')) return FALLBACK_EXTENSION;
  const dot = uri.lastIndexOf('.');
  const tail = dot < 0 ? '' : uri.slice(dot + 1);
  return EXTENSION.test(tail) ? tail : FALLBACK_EXTENSION;
}

export interface UploadFileName {
  name: string;
  type: string;
}

/** A character's picture: the extension as it stands, in the name and in the type (photo.jpg, image/jpg). */
export function photoUploadFile(uri: string): UploadFileName {
  const extension = pictureExtension(uri);
  return { name: `photo.${extension}`, type: `image/${extension}` };
}

/** The user's profile picture: PNG only for exactly "png", every other picture as JPEG. */
export function profileUploadFile(uri: string): UploadFileName {
  const extension = pictureExtension(uri);
  return { name: `profile.${extension}`, type: extension === 'png' ? 'image/png' : 'image/jpeg' };
}

/** A chat background: PNG only for exactly "png", every other picture as JPEG. */
export function backgroundUploadFile(uri: string): UploadFileName {
  const extension = pictureExtension(uri);
  return { name: `background.${extension}`, type: extension === 'png' ? 'image/png' : 'image/jpeg' };
}
