// The project's own platform seams keep their production binding in `*.native.ts(x)` and a local
// layer in the plain file beside it. Tests run against the local layer, so prefer the plain sibling
// of any project file that the React Native preset would resolve to its `.native` twin. A test that
// names the `.native` file itself gets it, to check the binding against its library.
const fs = require('fs');

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (resolved.includes('/node_modules/')) return resolved;
  if (/\.(native|ios|android)(\.[jt]sx?)?$/.test(request)) return resolved;
  const match = /\.(native|ios|android)(\.[jt]sx?)$/.exec(resolved);
  if (!match) return resolved;
  const plain = resolved.slice(0, match.index) + match[2];
  return fs.existsSync(plain) ? plain : resolved;
};
