// Android: React Native's FormData streams a local file from its URI. The
// native side needs a content type for a file part.

/** The file part of a multipart upload for a local picture. */
export async function imageFilePart(uri: string, name: string, mimeType: string): Promise<Blob> {
  return { uri, name, type: mimeType } as unknown as Blob;
}
