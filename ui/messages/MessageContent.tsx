/*
 * Draws one chat message as nested text. The content is cut into spans, each span takes colour and
 * slant from its entry in the formatting preferences, and the outer text supplies the size and
 * font that the inner ones inherit. A user message outside Velune mode skips the cutting and is
 * drawn as a single text.
 */
import { memo, useMemo } from 'react';
import { Text } from 'react-native';

import type { UserPreferences } from '../../services/types';
import { Colors } from '../Colors';
import { isTablet } from '../device';
import { cutMessageSpans, type MessageSpanKind, spanDisplayText } from './messageSpans';
import { messageFontFamily, messageTextSize, spanTextStyle } from './messageTextStyle';

export interface MessageContentProps {
  content: string;
  isUser?: boolean;
  preferences: Pick<UserPreferences, 'textFormatting' | 'textSizing' | 'veluneMode'>;
}

/**
 * Single and double asterisks share the `asterisks` entry, so the last return serves both kinds.
 */
function formattingOf(kind: MessageSpanKind, formatting: UserPreferences['textFormatting']) {
  if (kind === 'quote') return formatting.quotes;
  if (kind === 'normal') return formatting.normal;
  return formatting.asterisks;
}

/** The formatted text of one message; the bubble around it belongs to the caller. */
export const MessageContent = memo(function MessageContent({ content, isUser = false, preferences }: MessageContentProps) {
  const { textFormatting, textSizing, veluneMode } = preferences;
  const baseStyle = useMemo(
    () => ({ ...messageTextSize(textSizing.globalSize, isTablet), fontFamily: messageFontFamily(textSizing.fontFamily) }),
    [textSizing.globalSize, textSizing.fontFamily],
  );
  const plain = isUser && !veluneMode;
  // Runs ahead of the early return below because hooks must be called in the same order on every
  // render; the plain path just gets an empty list.
  const spans = useMemo(() => (plain ? [] : cutMessageSpans(content)), [plain, content]);

  // Outside Velune mode the user's text sits on a light bubble: one dark text, marks left as typed.
  if (plain) return <Text style={[baseStyle, { color: Colors.textDark }]}>{content}</Text>;

  // Spans hold no state of their own, so the index is enough as a key.
  return (
    <Text style={baseStyle}>
      {spans.map((span, index) => (
        <Text key={index} style={spanTextStyle(formattingOf(span.kind, textFormatting))}>
          {spanDisplayText(span, isUser)}
        </Text>
      ))}
    </Text>
  );
});
