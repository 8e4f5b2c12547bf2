// The family that vector text takes when its style names none. A browser draws such text in its default
// serif face; react-native-web draws plain text in this system stack, so the gradient copy takes it too.
export const SVG_TEXT_DEFAULT_FONT: string | undefined =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
