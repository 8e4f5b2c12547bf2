// Reads a streamed reply: plain UTF-8 text with two in-band markers. The network may cut the bytes
// anywhere, so the markers are looked for in the text as a whole rather than in each chunk by itself: a
// tail that could begin a marker is held back until the next chunk tells. The first marker decides. The
// end marker ends the reply, with the text on both sides of it that arrived with it. The error marker
// fails the reply with the JSON behind it, read to the stream's close, unless an end marker follows
// within that: the end marker goes first, as it does inside one chunk.
import { sanitizeErrorMessage } from './replyFailure';

export const STREAM_END = 'STREAM_END';
export const STREAM_ERROR_PREFIX = 'STREAM_ERROR:';
// Far above any real reply: a stream past it is endless, and is cancelled.
export const MAX_REPLY_BYTES = 1024 * 1024;
// A failed answer's body (in bytes) and a stream error's text are read this far at most: only the log
// sees them.
export const MAX_ERROR_TEXT = 4096;

// What the reader needs of an answer: the browser's, Node's and expo/fetch's all have it.
export interface ReplyStreamResponse {
  ok: boolean;
  status: number;
  body: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

export interface ReplyStreamHandlers {
  // The answer is good and its body is about to be read.
  onStreamOpen?: () => void;
  // A chunk that decoded to some text arrived (the first one arms the reply hold).
  onChunk?: () => void;
  // The text received so far, after each change.
  onText?: (streamedText: string) => void;
  // The stream has ended, with or without the end marker; the text to store.
  onDone?: (fullReplyText: string, endMarker: boolean) => void;
  // At the end marker only.
  onStreamEnd?: () => void;
  // When the user's action began (epoch ms); timings are reported at the end marker only.
  startedAt?: number;
  onTiming?: (firstChunkMs: number | null, totalMs: number, length: number) => void;
}

export interface ReplyStreamResult {
  text: string;
  endMarker: boolean;
}

const MARKERS = [STREAM_END, STREAM_ERROR_PREFIX];

/** How many code units at the end of `text` could begin a marker that the next chunk completes. */
export function markerPrefixLength(text: string): number {
  const longest = Math.max(...MARKERS.map((marker) => marker.length)) - 1;
  for (let length = Math.min(longest, text.length); length > 0; length -= 1) {
    const tail = text.slice(text.length - length);
    if (MARKERS.some((marker) => marker.length > length && marker.startsWith(tail))) return length;
  }
  return 0;
}

// The length of the JSON object at the start of `text` (after blanks), or null when none is complete.
function leadingObjectLength(text: string): number | null {
  const start = text.length - text.trimStart().length;
  if (text[start] !== '{') return null;
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i += 1) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i += 1;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth += 1;
    else if (c === '}' || c === ']') {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  return null;
}

// The error's own text: its `details`, else its `error`, from the JSON object behind the marker.
export function streamErrorText(rest: string): string {
  const length = leadingObjectLength(rest);
  if (length !== null) {
    try {
      const parsed: unknown = JSON.parse(rest.slice(0, length));
      if (typeof parsed === 'object' && parsed !== null) {
        for (const key of ['details', 'error']) {
          const value = (parsed as Record<string, unknown>)[key];
          if (typeof value === 'string' && value !== '') return value;
        }
      }
    } catch {
      // Not JSON after all: the error has no text of its own.
    }
  }
  return 'Unknown stream error';
}

// Never `text()` on a failed answer: an endless body would never let the failure through.
async function failedAnswerText(response: ReplyStreamResponse): Promise<string> {
  if (!response.body) {
    try {
      return await response.text();
    } catch {
      return '';
    }
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    while (length < MAX_ERROR_TEXT) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.byteLength;
    }
  } catch {
    // What was read before the failure is all there is.
  } finally {
    reader.cancel().catch(() => undefined);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder('utf-8').decode(bytes.subarray(0, MAX_ERROR_TEXT));
}

/** Reads a reply stream to its end and gives the text received; throws on a bad answer or a stream error. */
export async function consumeReplyStream(
  response: ReplyStreamResponse,
  handlers: ReplyStreamHandlers = {},
): Promise<ReplyStreamResult> {
  const { onStreamOpen, onChunk, onText, onDone, onStreamEnd, startedAt, onTiming } = handlers;
  if (!response.ok || !response.body) {
    const text = await failedAnswerText(response);
    throw new Error(sanitizeErrorMessage(`API error: ${response.status}. ${text}`));
  }

  // Never `text()`: the body must be read as it arrives. In streaming mode the decoder keeps the first
  // bytes of a character split between two chunks until the next one completes it.
  const reader = response.body.getReader();
  const decoder = new TextDecoder('utf-8');
  // The reply text given out so far, and what is held back behind it: the start of a possible marker,
  // or, after the error marker, the error's text.
  let text = '';
  let held = '';
  let inError = false;
  let received = 0;
  let firstChunkMs: number | null = null;

  const show = (more: string) => {
    if (more === '') return;
    text += more;
    onText?.(text);
  };

  const end = (before: string, after: string): ReplyStreamResult => {
    const finalText = text + before + after;
    if (startedAt !== undefined) onTiming?.(firstChunkMs, Date.now() - startedAt, finalText.length);
    show(before + after);
    onDone?.(finalText, true);
    onStreamEnd?.();
    // Nothing after the marker is read; the connection is let go.
    reader.cancel().catch(() => undefined);
    return { text: finalText, endMarker: true };
  };

  const fail = (message: string): never => {
    throw new Error(sanitizeErrorMessage(message));
  };

  onStreamOpen?.();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      const chunk = decoder.decode(value, { stream: true });
      if (chunk !== '') {
        if (firstChunkMs === null && startedAt !== undefined) firstChunkMs = Date.now() - startedAt;
        onChunk?.();
      }
      const seen = held + chunk;

      if (!inError) {
        const endAt = seen.indexOf(STREAM_END);
        const errorAt = seen.indexOf(STREAM_ERROR_PREFIX);
        if (endAt >= 0 && (errorAt < 0 || endAt < errorAt)) {
          return end(seen.slice(0, endAt), seen.slice(endAt + STREAM_END.length));
        }
        if (errorAt < 0) {
          const keep = markerPrefixLength(seen);
          show(seen.slice(0, seen.length - keep));
          held = seen.slice(seen.length - keep);
          if (received > MAX_REPLY_BYTES) fail(`Reply stream longer than ${MAX_REPLY_BYTES} bytes`);
          continue;
        }
        show(seen.slice(0, errorAt));
        inError = true;
        held = seen.slice(errorAt + STREAM_ERROR_PREFIX.length);
      } else {
        held = seen;
      }

      // After the error marker, `held` is the error's text so far.
      const endAt = held.indexOf(STREAM_END);
      if (endAt >= 0) return end(STREAM_ERROR_PREFIX + held.slice(0, endAt), held.slice(endAt + STREAM_END.length));
      if (held.length > MAX_ERROR_TEXT) fail(streamErrorText(held));
    }
    const tail = held + decoder.decode();
    if (inError) fail(streamErrorText(tail));
    show(tail);
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }

  // A stream that closes without the marker counts as finished, without timings.
  onDone?.(text, false);
  return { text, endMarker: false };
}
