import { contentTypeFor, retyped, uploadFileName, type UploadFile } from '../base/upload_file';

/** React Native's form data reads a local file from its URI while sending. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export async function appendFilePart(
  form: FormData,
  field: string,
  file: UploadFile,
): Promise<void> {
  const name = uploadFileName(file);
  const type = contentTypeFor(name);
  if ('blob' in file) {
    form.append(field, retyped(file.blob, type), name);
    return;
  }
  const uri = file.path.startsWith('/') ? `file://${file.path}` : file.path;
  const part: NativeFilePart = { uri, name, type };
  form.append(field, part as unknown as Blob);
}
