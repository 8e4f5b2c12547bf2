// Resolution of the `android` project, as Metro resolves for the device: Metro applies the platform
// extensions to a package's "exports" targets too, where Jest takes the exact file (so, for example,
// @react-native-firebase/database would get the web fallback of the app package's native module
// registry). A package request whose target has an `.android` or `.native` twin gets the twin.
const fs = require('fs');
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');

const SOURCE = /\.(js|jsx|ts|tsx)$/;
const PLATFORM_FILE = /\.(android|ios|native|web)\.(js|jsx|ts|tsx)$/;

module.exports = (request, options) => {
  const resolved = reactNativeResolver(request, options);
  if (request.startsWith('.') || request.startsWith('/') || PLATFORM_FILE.test(resolved)) return resolved;
  const match = SOURCE.exec(resolved);
  if (!match || !resolved.includes('/node_modules/')) return resolved;
  for (const platform of ['android', 'native']) {
    const twin = `${resolved.slice(0, match.index)}.${platform}${match[0]}`;
    if (fs.existsSync(twin)) return twin;
  }
  return resolved;
};
