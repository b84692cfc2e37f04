import type { ChatComposerFile } from './chatApiTypes';

/** Adds a device file to a multipart body: the native networking layer reads the file at `uri` itself. */
export async function appendUploadFile(form: FormData, field: string, file: ChatComposerFile): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
