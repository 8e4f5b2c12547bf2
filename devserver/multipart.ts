// Multipart form bodies, kept raw by the body parser and read by the one route that takes them.
import { badRequest } from './http';

export class MultipartBody {
  constructor(
    readonly raw: Buffer,
    readonly contentType: string,
  ) {}
}

export interface FormPart {
  name: string;
  fileName: string | null;
  contentType: string | null;
  data: Buffer;
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

function quotedParam(header: string, key: string): string | null {
  // Anchored on ";" so that "name" does not match inside "filename".
  const match = new RegExp(`(?:^|;)\\s*${key}="([^"]*)"`, 'i').exec(header);
  return match ? match[1] : null;
}

function readPart(head: string, data: Buffer): FormPart {
  let disposition = '';
  let contentType: string | null = null;
  for (const line of head.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) badRequest('A form part has a malformed header');
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === 'content-disposition') disposition = value;
    if (name === 'content-type') contentType = value;
  }
  const name = quotedParam(disposition, 'name');
  if (!/^form-data\s*(;|$)/i.test(disposition) || name === null) badRequest('A form part has no field name');
  return { name, fileName: quotedParam(disposition, 'filename'), contentType, data };
}

/** The parts of a multipart/form-data body; anything else, or a body that cannot be read, answers 400. */
export function formParts(body: unknown): FormPart[] {
  if (!(body instanceof MultipartBody)) badRequest('The request body must be a multipart form');
  const boundary = /;\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(body.contentType);
  if (!boundary) badRequest('The multipart form has no boundary');
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const next = Buffer.concat([CRLF, delimiter]);
  const { raw } = body;
  const parts: FormPart[] = [];
  let at = raw.indexOf(delimiter);
  if (at < 0) badRequest('The multipart form is empty');
  at += delimiter.length;
  while (raw.subarray(at, at + 2).toString('latin1') !== '--') {
    if (!raw.subarray(at, at + 2).equals(CRLF)) badRequest('The multipart form is malformed');
    const headEnd = raw.indexOf(HEADER_END, at + 2);
    if (headEnd < 0) badRequest('The multipart form is malformed');
    const end = raw.indexOf(next, headEnd + HEADER_END.length);
    if (end < 0) badRequest('The multipart form ends early');
    parts.push(readPart(raw.subarray(at + 2, headEnd).toString('utf8'), raw.subarray(headEnd + HEADER_END.length, end)));
    at = end + next.length;
  }
  return parts;
}
