// Browser: the picker hands out blob: or data: URLs; the part is the Blob behind it.

/** The file part of a multipart upload for a local picture. */
export async function imageFilePart(uri: string, _name: string, mimeType: string): Promise<Blob> {
  const blob = await (await fetch(uri)).blob();
  return blob.type !== '' ? blob : new Blob([blob], { type: mimeType });
}
