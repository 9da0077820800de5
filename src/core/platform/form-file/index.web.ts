/** Adds a picked file (blob:, data: or http URL) to a multipart form under `field`. */
export async function appendFile(
  form: FormData,
  field: string,
  fileUri: string,
  fileName: string,
  mimeType: string,
): Promise<void> {
  const blob = await (await fetch(fileUri)).blob();
  form.append(field, blob.type ? blob : new Blob([blob], { type: mimeType }), fileName);
}
