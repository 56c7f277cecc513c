import { contentTypeFor, retyped, uploadFileName, type UploadFile } from '../base/upload_file';

/** The browser's form data needs the bytes: a picture's URI (blob: or data:) is fetched first. */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: UploadFile,
): Promise<void> {
  const name = uploadFileName(file);
  const type = contentTypeFor(name);
  const blob = 'blob' in file ? file.blob : await (await fetch(file.path)).blob();
  form.append(field, retyped(blob, type), name);
}
