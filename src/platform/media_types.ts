// What the share poster needs of the device: drawing a view into a PNG, a temporary file, the photo
// gallery and the share sheet.

/** Renders an on-screen view into an image. */
export interface ViewCapture {
  /** The view behind `target` (a ref to it) as a PNG of exactly `width` by `height` pixels, base64. */
  capturePng(target: unknown, size: { width: number; height: number }): Promise<string>;
}

/** Files in the system's temporary directory. */
export interface TempFiles {
  /** Writes the base64 bytes to `name`, replacing an earlier file of that name; answers its URI. */
  writeBase64(name: string, base64: string): Promise<string>;
}

/** The photo gallery. */
export interface Gallery {
  /** Asks for access to albums, then puts the image file into the album `album` (made when missing). */
  saveImage(fileUri: string, album: string): Promise<void>;
}

/** The system's share sheet. */
export interface ShareSheet {
  /** Offers the files with a text; resolves when the sheet closes, also when the member cancels. */
  shareFiles(fileUris: readonly string[], message: string, mimeType: string): Promise<void>;
}
