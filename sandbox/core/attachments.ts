// Stored uploads, served back by plain file name. Names never carry a folder, so nothing is read
// or written outside the upload folder.
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { isPlainFileName } from './contract.ts';

const IMAGE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

const extensionOf = (name: string) => name.slice(name.lastIndexOf('.') + 1).toLowerCase();

/** Only pictures are taken: the upload folder is served back to browsers. */
export function isImageName(name: string): boolean {
  return isPlainFileName(name) && name.includes('.') && extensionOf(name) in IMAGE_TYPES;
}

function pathIn(uploadDir: string, name: string): string {
  if (!isPlainFileName(name)) throw new Error(`not a plain file name: ${name}`);
  const base = resolve(uploadDir);
  const full = resolve(join(base, name));
  if (!full.startsWith(base + sep)) throw new Error(`outside the upload folder: ${name}`);
  return full;
}

export function storeUpload(uploadDir: string, name: string, bytes: Uint8Array): void {
  writeFileSync(pathIn(uploadDir, name), bytes);
}

export type AttachmentAnswer =
  | { readonly status: 200; readonly type: string; readonly bytes: Uint8Array }
  | { readonly status: 400 | 404; readonly text: string };

/** The raw path segment after the prefix, percent-decoded once. */
export function readAttachment(uploadDir: string, rawName: string): AttachmentAnswer {
  let name: string;
  try {
    name = decodeURIComponent(rawName);
  } catch {
    return { status: 400, text: 'attachment name is not valid percent-encoding' };
  }
  if (!isPlainFileName(name)) {
    return {
      status: 400,
      text: 'attachment names are plain file names: letters, digits, ".", "_" and "-", no folders',
    };
  }
  const full = pathIn(uploadDir, name);
  if (!existsSync(full) || !statSync(full).isFile()) {
    return { status: 404, text: `no attachment named ${name}` };
  }
  const type = IMAGE_TYPES[extensionOf(name)] ?? 'application/octet-stream';
  return { status: 200, type, bytes: readFileSync(full) };
}
