// Multipart form bodies, read with @fastify/multipart only on the routes whose table line takes a form,
// and only after the token was checked. Every other route refuses a form before reading it.
import type { FastifyRequest } from 'fastify';
import { badRequest, HttpError } from './http';

// What one form may carry; anything past it answers 413 without reading the rest.
export interface FormLimits {
  maxFileBytes: number;
  maxFiles: number;
  maxFields: number;
  maxFieldBytes: number;
}

// A picture upload: one picture and a few small fields.
export const PICTURE_FORM: FormLimits = {
  maxFileBytes: 10 * 1024 * 1024,
  maxFiles: 1,
  maxFields: 8,
  maxFieldBytes: 16 * 1024,
};

export interface FormPart {
  name: string;
  // Null for a field without a file.
  fileName: string | null;
  contentType: string | null;
  data: Buffer;
}

// A form as the route layer read it, handed to the handler as its body.
export class MultipartBody {
  constructor(readonly parts: FormPart[]) {}
}

export function isMultipartType(contentType: string | undefined): boolean {
  return /^\s*multipart\//i.test(contentType ?? '');
}

const LIMIT_MESSAGES: Record<string, (limits: FormLimits) => string> = {
  FST_REQ_FILE_TOO_LARGE: (limits) => `A file of the form is larger than ${limits.maxFileBytes} bytes`,
  FST_FILES_LIMIT: (limits) => `The form carries more than ${limits.maxFiles} file(s)`,
  FST_FIELDS_LIMIT: (limits) => `The form carries more than ${limits.maxFields} fields`,
  FST_PARTS_LIMIT: (limits) => `The form carries more than ${limits.maxFiles + limits.maxFields} parts`,
};

function formError(error: unknown, limits: FormLimits): HttpError {
  if (error instanceof HttpError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = typeof code === 'string' ? LIMIT_MESSAGES[code] : undefined;
  return message ? new HttpError(413, message(limits)) : new HttpError(400, 'The multipart form cannot be read');
}

/** Reads a multipart request's parts within the limits; a form past them answers 413, a malformed one 400. */
export async function readMultipartForm(request: FastifyRequest, limits: FormLimits): Promise<MultipartBody> {
  const parts: FormPart[] = [];
  try {
    const reading = request.parts({
      limits: {
        fileSize: limits.maxFileBytes,
        files: limits.maxFiles,
        fields: limits.maxFields,
        fieldSize: limits.maxFieldBytes,
        parts: limits.maxFiles + limits.maxFields,
        headerPairs: 16,
      },
    });
    for await (const part of reading) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        parts.push({ name: part.fieldname, fileName: part.filename, contentType: part.mimetype || null, data });
      } else {
        if (part.valueTruncated) throw new HttpError(413, `A field of the form is longer than ${limits.maxFieldBytes} bytes`);
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        parts.push({ name: part.fieldname, fileName: null, contentType: part.mimetype || null, data: Buffer.from(value) });
      }
    }
  } catch (error) {
    throw formError(error, limits);
  }
  return new MultipartBody(parts);
}

/** The parts of the form a route took; anything else as its body answers 400. */
export function formParts(body: unknown): FormPart[] {
  if (!(body instanceof MultipartBody)) badRequest('The request body must be a multipart form');
  return body.parts;
}
