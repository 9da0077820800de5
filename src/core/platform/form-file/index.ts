/** Adds a local file to a multipart form under `field` (React Native reads the file itself). */
export async function appendFile(
  form: FormData,
  field: string,
  fileUri: string,
  fileName: string,
  mimeType: string,
): Promise<void> {
  form.append(field, { uri: fileUri, name: fileName, type: mimeType } as unknown as Blob);
}
