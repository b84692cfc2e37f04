import type { ChatComposerFile } from './chatApiTypes';

/** Adds a browser file (a blob: or data: URL) to a multipart body under its own name and type. */
export async function appendUploadFile(form: FormData, field: string, file: ChatComposerFile): Promise<void> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`Could not read the file "${file.name}" (${response.status})`);
  const bytes = await response.blob();
  form.append(field, new Blob([bytes], { type: file.type || bytes.type }), file.name);
}
