/**
 * A file to upload: a local file by its path or URI (the app's pictures), or bytes already in
 * memory (tests, the browser build).
 */
export type UploadFile = { readonly path: string } | { readonly blob: Blob; readonly name: string };

export function fileFromPath(path: string): UploadFile {
  return { path };
}

export function fileFromBlob(blob: Blob, name: string): UploadFile {
  return { blob, name };
}

/** The name the backend receives: the given name, or the text after the path's last "/". */
export function uploadFileName(file: UploadFile): string {
  if ('name' in file) return file.name;
  return file.path.slice(file.path.lastIndexOf('/') + 1);
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  txt: 'text/plain',
  json: 'application/json',
  mp4: 'video/mp4',
};

/** Content type by the file name's extension; "application/octet-stream" when unknown. */
export function contentTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return CONTENT_TYPES[fileName.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** The bytes as a Blob of the given type. */
export function retyped(blob: Blob, type: string): Blob {
  return blob.type === type ? blob : new Blob([blob], { type });
}
