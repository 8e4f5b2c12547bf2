// Reads a streamed reply: plain UTF-8 text with two in-band markers. The backend sends each marker whole
// inside one chunk, so they are looked for in each decoded chunk by itself: the end marker anywhere, the
// error marker only at a chunk's start, the end marker first. A marker split across chunks is reply text.
import { sanitizeErrorMessage } from './replyFailure';

export const STREAM_END = 'STREAM_END';
export const STREAM_ERROR_PREFIX = 'STREAM_ERROR:';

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

function streamErrorText(rest: string): string {
  try {
    const parsed: unknown = JSON.parse(rest);
    if (typeof parsed === 'object' && parsed !== null) {
      for (const key of ['details', 'error']) {
        const value = (parsed as Record<string, unknown>)[key];
        if (typeof value === 'string' && value !== '') return value;
      }
    }
  } catch {
    // Not JSON: the error has no text of its own.
  }
  return 'Unknown stream error';
}

async function failedAnswerText(response: ReplyStreamResponse): Promise<string> {
  try {
    return await response.text();
  } catch {
    return '';
  }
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
  let text = '';
  let firstChunkMs: number | null = null;

  onStreamOpen?.();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const chunk = decoder.decode(value, { stream: true });
      if (chunk === '') continue;
      if (firstChunkMs === null && startedAt !== undefined) firstChunkMs = Date.now() - startedAt;
      onChunk?.();

      const end = chunk.indexOf(STREAM_END);
      if (end >= 0) {
        const rest = chunk.slice(0, end) + chunk.slice(end + STREAM_END.length);
        const finalText = text + rest;
        if (startedAt !== undefined) onTiming?.(firstChunkMs, Date.now() - startedAt, finalText.length);
        if (rest !== '') {
          text = finalText;
          onText?.(text);
        }
        onDone?.(finalText, true);
        onStreamEnd?.();
        // Nothing after the marker is read; the connection is let go.
        reader.cancel().catch(() => undefined);
        return { text: finalText, endMarker: true };
      }
      if (chunk.startsWith(STREAM_ERROR_PREFIX)) {
        throw new Error(sanitizeErrorMessage(streamErrorText(chunk.slice(STREAM_ERROR_PREFIX.length))));
      }
      text += chunk;
      onText?.(text);
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }

  const tail = decoder.decode();
  if (tail !== '') {
    text += tail;
    onText?.(text);
  }
  // A stream that closes without the marker counts as finished, without timings.
  onDone?.(text, false);
  return { text, endMarker: false };
}
