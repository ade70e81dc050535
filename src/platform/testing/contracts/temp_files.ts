import type { TempFiles } from '../../media_types';

/** Temporary files under test, and how the test reads back a written file. */
export interface TempFilesHarness {
  files: TempFiles;
  /** The bytes of the file at `uri` as base64; undefined when there is none. */
  read(uri: string): Promise<string | undefined>;
}

/** What every store of temporary files does: the fake as well as the adapter over the device's cache. */
export function tempFilesContract(harness: () => TempFilesHarness): void {
  it('writes the bytes under the name and answers where they are; a second write replaces them', async () => {
    const h = harness();
    const first = await h.files.writeBase64('poster_a.png', 'iVBORw0KGgo=');
    expect(await h.read(first)).toBe('iVBORw0KGgo=');
    const again = await h.files.writeBase64('poster_a.png', 'AAECAw==');
    expect(again).toBe(first);
    expect(await h.read(again)).toBe('AAECAw==');
    const other = await h.files.writeBase64('poster_b.png', 'iVBORw0KGgo=');
    expect(other).not.toBe(first);
    expect(await h.read(first)).toBe('AAECAw==');
  });
}
