import type { FastifyRequest } from 'fastify';
import { badRequest } from './http';

/** One file part of a multipart body; logs and the control API see its size, not its bytes. */
export class UploadedFile {
  constructor(
    readonly filename: string,
    readonly contentType: string,
    readonly data: Buffer,
  ) {}

  toJSON() {
    return { filename: this.filename, contentType: this.contentType, size: this.data.length };
  }
}

export type FormBody = Record<string, string | UploadedFile>;

/** Reads multipart/form-data with the platform's own parser (the one behind fetch). */
export async function parseForm(req: FastifyRequest, body: Buffer): Promise<FormBody> {
  let form: FormData;
  try {
    const headers = { 'content-type': String(req.headers['content-type']) };
    form = await new Response(new Uint8Array(body), { headers }).formData();
  } catch {
    throw badRequest('The multipart body could not be read');
  }
  const fields: FormBody = {};
  for (const [name, value] of form.entries()) {
    fields[name] =
      typeof value === 'string'
        ? value
        : new UploadedFile(value.name, value.type, Buffer.from(await value.arrayBuffer()));
  }
  return fields;
}
