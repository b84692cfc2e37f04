/**
 * A streaming multipart/form-data reader: file parts go straight to files on disk as they arrive
 * (with the socket's backpressure), text fields are kept in memory up to a limit. Nothing holds a
 * whole upload in memory.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { HttpError } from './http.ts';

export interface ReceivedFile {
  /** The form field the file came in. */
  field: string;
  name: string;
  type: string;
  size: number;
  /** Where the bytes are now (a temporary name in the upload folder). */
  path: string;
}

export interface MultipartOptions {
  /** Folder for the received files. */
  dir: string;
  /** Form fields whose files are kept; files in other fields are skipped. */
  fileFields: readonly string[];
  /** Largest total size of the kept files, bytes (413 beyond). */
  maxFileBytes: number;
  /** Most files kept (422 beyond). */
  maxFiles: number;
  /** Largest total size of the text fields, bytes (413 beyond). */
  maxFieldBytes: number;
}

const MAX_HEADER_BYTES = 16 * 1024;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

export function multipartBoundary(contentType: string): string | null {
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

function dispositionParam(header: string, name: string): string | undefined {
  const star = new RegExp(`;\\s*${name}\\*=UTF-8''([^;]+)`, 'i').exec(header);
  if (star) {
    try {
      return decodeURIComponent(star[1].trim());
    } catch {
      // fall back to the plain form
    }
  }
  const quoted = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header);
  if (quoted) return quoted[1].replace(/\\(.)/g, '$1');
  const bare = new RegExp(`;\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  return bare?.[1];
}

const malformed = (why: string) => new HttpError(400, { error: `Malformed multipart body: ${why}`, message: `Malformed multipart body: ${why}` });

export function tooLarge(limit: number): HttpError {
  const size = limit >= 1024 * 1024 ? `${Number((limit / (1024 * 1024)).toFixed(1))} MB` : `${Number((limit / 1024).toFixed(1))} KB`;
  const error = `Attachments are too large: at most ${size} per message`;
  return new HttpError(413, { error, message: error, code: 'payload_too_large' });
}

interface Part {
  field: string;
  text?: Buffer[];
  file?: ReceivedFile & { stream: fs.WriteStream };
  skip?: boolean;
}

/** Reads the whole request. On any failure the files written so far are removed. */
export async function readMultipart(req: IncomingMessage, boundary: string, opts: MultipartOptions): Promise<{ fields: Record<string, string>; files: ReceivedFile[] }> {
  const dashBoundary = Buffer.from(`--${boundary}`);
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  const fields: Record<string, string> = {};
  const files: ReceivedFile[] = [];
  let fieldBytes = 0;
  let fileBytes = 0;
  let state = 'preamble' as 'preamble' | 'afterBoundary' | 'headers' | 'body' | 'done';
  let part = null as Part | null;
  let buf: Buffer = Buffer.alloc(0);
  const open = new Set<fs.WriteStream>();
  let writeError: Error | undefined;

  const write = async (data: Buffer): Promise<void> => {
    if (!part || data.length === 0) return;
    if (part.file) {
      if (writeError) throw writeError;
      fileBytes += data.length;
      part.file.size += data.length;
      if (fileBytes > opts.maxFileBytes) throw tooLarge(opts.maxFileBytes);
      if (!part.file.stream.write(data)) {
        const stream = part.file.stream;
        await new Promise<void>((resolve, reject) => {
          const done = (err?: Error) => {
            stream.off('drain', done);
            stream.off('error', done);
            if (err) reject(err);
            else resolve();
          };
          stream.once('drain', done);
          stream.once('error', done);
        });
      }
    } else if (part.text) {
      fieldBytes += data.length;
      if (fieldBytes > opts.maxFieldBytes) throw new HttpError(413, { error: 'The text fields of the message are too large', message: 'The text fields of the message are too large', code: 'payload_too_large' });
      part.text.push(data);
    }
  };

  const finishPart = async (): Promise<void> => {
    if (!part) return;
    if (part.file) {
      const { stream, ...file } = part.file;
      await new Promise<void>((resolve, reject) => stream.end((err?: Error | null) => (err ? reject(err) : resolve())));
      if (writeError) throw writeError;
      open.delete(stream);
      files.push(file);
    } else if (part.text) {
      const value = Buffer.concat(part.text).toString('utf8');
      if (value.includes('\u0000')) throw new HttpError(400, { error: `${part.field} must not contain NUL characters` });
      fields[part.field] = value;
    }
    part = null;
  };

  const startPart = (headerBlock: string): void => {
    const headers = new Map<string, string>();
    for (const line of headerBlock.split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const disposition = headers.get('content-disposition') ?? '';
    if (!/^form-data\b/i.test(disposition)) throw malformed('a part has no form-data disposition');
    const field = dispositionParam(disposition, 'name');
    if (field === undefined) throw malformed('a part has no name');
    if (field.includes('\u0000')) throw new HttpError(400, { error: 'Field names must not contain NUL characters' });
    const filename = dispositionParam(disposition, 'filename');
    if (filename === undefined) {
      part = { field, text: [] };
      return;
    }
    if (!opts.fileFields.includes(field)) {
      part = { field, skip: true };
      return;
    }
    if (files.length + 1 > opts.maxFiles) throw new HttpError(422, { error: `At most ${opts.maxFiles} attachments per message`, message: `At most ${opts.maxFiles} attachments per message` });
    const file = path.join(opts.dir, `.incoming-${randomUUID()}`);
    const stream = fs.createWriteStream(file, { flags: 'wx' });
    // A failed or cut-off write surfaces through write() below; it must never be an uncaught error.
    stream.on('error', (err) => {
      writeError ??= err;
    });
    open.add(stream);
    part = {
      field,
      file: { field, name: filename || 'file', type: headers.get('content-type') || 'application/octet-stream', size: 0, path: file, stream },
    };
  };

  /** Consumes what it can of `buf`; returns when it needs more bytes. */
  const step = async (final: boolean): Promise<void> => {
    for (;;) {
      if (state === 'preamble') {
        const at = buf.indexOf(dashBoundary);
        if (at < 0) {
          if (buf.length > MAX_HEADER_BYTES) throw malformed('no opening boundary');
          return;
        }
        buf = buf.subarray(at + dashBoundary.length);
        state = 'afterBoundary';
      } else if (state === 'afterBoundary') {
        if (buf.length < 2) return;
        if (buf[0] === 0x2d && buf[1] === 0x2d) {
          state = 'done';
          return;
        }
        const eol = buf.indexOf(CRLF);
        if (eol < 0) {
          if (buf.length > 256) throw malformed('bad boundary line');
          return;
        }
        // Transport padding after the boundary is allowed; anything else is not.
        if (buf.subarray(0, eol).toString('latin1').trim() !== '') throw malformed('bad boundary line');
        buf = buf.subarray(eol + 2);
        state = 'headers';
      } else if (state === 'headers') {
        const end = buf.indexOf(HEADER_END);
        const direct = buf.subarray(0, 2).equals(CRLF); // a part without headers
        if (end < 0 && !direct) {
          if (buf.length > MAX_HEADER_BYTES) throw malformed('part headers too long');
          return;
        }
        if (direct) {
          throw malformed('a part has no headers');
        }
        startPart(buf.subarray(0, end).toString('utf8'));
        buf = buf.subarray(end + HEADER_END.length);
        state = 'body';
      } else if (state === 'body') {
        const at = buf.indexOf(delimiter);
        if (at < 0) {
          const keep = Math.min(buf.length, delimiter.length - 1);
          const out = buf.subarray(0, buf.length - keep);
          buf = buf.subarray(buf.length - keep);
          if (!part?.skip) await write(out);
          return;
        }
        if (!part?.skip) await write(buf.subarray(0, at));
        buf = buf.subarray(at + delimiter.length);
        await finishPart();
        state = 'afterBoundary';
      } else {
        buf = Buffer.alloc(0);
        return;
      }
      if (final && buf.length === 0) return;
    }
  };

  // Everything counts, skipped parts and the epilogue too: the body as a whole is bounded.
  const maxTotal = opts.maxFileBytes + opts.maxFieldBytes + 1024 * 1024;
  let total = 0;
  try {
    for await (const data of req.iterator({ destroyOnReturn: false })) {
      const chunk = data as Buffer;
      total += chunk.length;
      if (total > maxTotal) throw tooLarge(opts.maxFileBytes);
      if (state === 'body' && buf.length > 0 && buf.length < delimiter.length && chunk.length >= delimiter.length) {
        // Only the kept tail can start a delimiter that spans the two chunks: look there, and
        // spare copying every chunk of a large file onto the tail.
        const at = Buffer.concat([buf, chunk.subarray(0, delimiter.length)]).indexOf(delimiter);
        if (at < 0 || at >= buf.length) {
          if (!part?.skip) await write(buf);
          buf = chunk;
        } else {
          buf = Buffer.concat([buf, chunk]);
        }
      } else {
        buf = buf.length ? Buffer.concat([buf, chunk]) : chunk;
      }
      await step(false);
    }
    await step(true);
    if (state !== 'done') throw malformed('the body ends before the closing boundary');
    return { fields, files };
  } catch (err) {
    // Closed first: a stream still opening its file would otherwise create it after the removal.
    await Promise.all([...open].map((s) => new Promise<void>((resolve) => {
      if (s.closed) return resolve();
      s.once('close', () => resolve());
      s.destroy();
    })));
    const paths = [...files.map((f) => f.path), ...(part?.file ? [part.file.path] : [])];
    await Promise.all(paths.map((p) => fs.promises.rm(p, { force: true })));
    throw err;
  }
}
