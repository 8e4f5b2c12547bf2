import { useState } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

export const READ_MORE_LIMIT = 150;

export interface CutText {
  shown: string;
  long: boolean;
}

// Long: more than `limit` UTF-16 units. A long text shows its first `limit` units and "..." until expanded.
export function cutText(text: string, limit: number, expanded: boolean): CutText {
  const long = text.length > limit;
  return { shown: long && !expanded ? `${text.slice(0, limit)}...` : text, long };
}

export interface ReadMoreTextProps {
  text: string;
  limit?: number;
  style?: StyleProp<TextStyle>;
  linkStyle?: StyleProp<TextStyle>;
  testID?: string;
  linkTestID?: string;
}

// A text cut at `limit` with a "Read more" / "Show less" link after it. It starts cut; give it a new key
// to cut it again.
export function ReadMoreText({ text, limit = READ_MORE_LIMIT, style, linkStyle, testID, linkTestID }: ReadMoreTextProps) {
  const [expanded, setExpanded] = useState(false);
  const { shown, long } = cutText(text, limit, expanded);
  return (
    <Text testID={testID} style={style}>
      {shown}
      {long ? (
        <>
          {' '}
          <Text testID={linkTestID} style={linkStyle} onPress={() => setExpanded((value) => !value)}>
            {expanded ? 'Show less' : 'Read more'}
          </Text>
        </>
      ) : null}
    </Text>
  );
}
