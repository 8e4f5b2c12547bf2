export type MessageSpanKind = 'quote' | 'doubleAsterisk' | 'singleAsterisk' | 'normal';

export interface MessageSpan {
  kind: MessageSpanKind;
  text: string;
}

const STRAIGHT_QUOTE = '"';
const LEFT_CURLY_QUOTE = '\u201C';
const RIGHT_CURLY_QUOTE = '\u201D';

function isQuoteMark(char: string): boolean {
  return char === STRAIGHT_QUOTE || char === LEFT_CURLY_QUOTE || char === RIGHT_CURLY_QUOTE;
}

/** End (exclusive) of a quote span opening at `start`, or -1. */
function quoteEnd(text: string, start: number): number {
  const open = text[start];
  if (open !== STRAIGHT_QUOTE && open !== LEFT_CURLY_QUOTE) return -1;
  for (let i = start + 1; i < text.length; i += 1) {
    const char = text[i];
    if (!isQuoteMark(char)) continue;
    // The next mark decides: a left curly quote opens rather than closes.
    return char === LEFT_CURLY_QUOTE ? -1 : i + 1;
  }
  return -1;
}

/** End (exclusive) of `marker`, one or more characters without an asterisk, `marker`; or -1. */
function asteriskEnd(text: string, start: number, marker: string): number {
  if (!text.startsWith(marker, start)) return -1;
  const inner = start + marker.length;
  let i = inner;
  while (i < text.length && text[i] !== '*') i += 1;
  if (i === inner || !text.startsWith(marker, i)) return -1;
  return i + marker.length;
}

/**
 * Cuts a message into quoted speech, asterisk actions and the normal text around them.
 * Spans never nest: marks inside a span belong to its text. Joining the spans' texts gives `content` back.
 */
export function cutMessageSpans(content: string): MessageSpan[] {
  const spans: MessageSpan[] = [];
  let normalStart = 0;
  let i = 0;
  while (i < content.length) {
    let kind: MessageSpanKind = 'quote';
    let end = quoteEnd(content, i);
    if (end < 0) {
      kind = 'doubleAsterisk';
      end = asteriskEnd(content, i, '**');
    }
    if (end < 0) {
      kind = 'singleAsterisk';
      end = asteriskEnd(content, i, '*');
    }
    if (end < 0) {
      i += 1;
      continue;
    }
    if (i > normalStart) spans.push({ kind: 'normal', text: content.slice(normalStart, i) });
    spans.push({ kind, text: content.slice(i, end) });
    i = end;
    normalStart = end;
  }
  if (normalStart < content.length) spans.push({ kind: 'normal', text: content.slice(normalStart) });
  return spans;
}

/** The text a span shows: the user's actions are drawn without their asterisks, replies keep them. */
export function spanDisplayText(span: MessageSpan, isUser: boolean): string {
  if (!isUser) return span.text;
  if (span.kind === 'doubleAsterisk') return span.text.slice(2, -2);
  if (span.kind === 'singleAsterisk') return span.text.slice(1, -1);
  return span.text;
}
