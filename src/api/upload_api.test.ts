import { startStandIn } from '@/testing/api_wire';
import { bareServer } from '@/testing/http_fixture';

import { ApiException } from './api_exception';
import { UploadApi } from './upload_api';

// The smallest PNG: one transparent pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
/**
 * With no mimeType here, the content type sent follows from the file name passed with the image.
 */
const image = { uri: `data:image/png;base64,${PNG.toString('base64')}` };

describe('image upload against the stand-in service', () => {
  let s: Awaited<ReturnType<typeof startStandIn>>;
  beforeAll(async () => {
    s = await startStandIn();
  });
  afterAll(() => s.close());

  it('posts the file part and the default type, and answers the stored picture', async () => {
    const { result, seen } = await s.run('p_leader', () => UploadApi.uploadImage(image, 'outdoor.jpg'));
    expect(seen).toMatchObject({ method: 'POST', path: '/api/upload' });
    const parts = seen.body as { name: string; filename?: string; data: Uint8Array }[];
    expect(parts.map((p) => [p.name, p.filename])).toEqual([
      ['file', 'outdoor.jpg'],
      ['type', undefined],
    ]);
    // The order was pinned just above, so index 1 is the type part; its value comes from the
    // default argument, as the call names no type.
    expect(Buffer.from(parts[1]!.data).toString()).toBe('outdoors');
    expect(result).toMatch(/^\/static\/uploads\/outdoors-u\d+\.png$/);
    const served = await fetch(`${s.url}${result as string}`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
  });

  it('sends the named type', async () => {
    const { result } = await s.run('p_sister', () => UploadApi.uploadImage(image, 'pic.png', 'misc'));
    expect(result).toMatch(/^\/static\/uploads\/misc-/);
  });

  it('a body over the framework limit is refused in the service own words, not the framework English', async () => {
    // 6 * 1024 * 1024 is 6,291,456 bytes of picture, above the 5 MB named in the expected text.
    const big = { uri: `data:image/jpeg;base64,${Buffer.alloc(6 * 1024 * 1024).toString('base64')}` };
    s.signInAs('p_sister');
    await expect(UploadApi.uploadImage(big, 'big.jpg')).rejects.toEqual(new ApiException('图片不能超过5MB'));
  });

  it('a refusal reaches the caller as the bare ApiException', async () => {
    // The name ends in .jpg, so mimeOf answers image/jpeg although the content is plain text: a
    // picture's extension alone does not get it accepted.
    const text = { uri: 'data:text/plain,hello' };
    s.signInAs('p_sister');
    await expect(UploadApi.uploadImage(text, 'a.jpg')).rejects.toEqual(
      new ApiException('只能上传 JPG、PNG、WEBP 或 GIF 图片'),
    );
  });
});

describe('an answer without a picture address', () => {
  // An empty address, a missing key and null data all end as the same empty string in uploadImage,
  // hence one shared failure.
  it.each([
    { code: 0, data: { url: '' } },
    { code: 0, data: {} },
    { code: 0, data: null },
  ])('%j', async (body) => {
    const server = await bareServer(() => ({ body }));
    try {
      await expect(UploadApi.uploadImage(image, 'a.png')).rejects.toEqual(
        new ApiException('上传失败：未返回图片地址'),
      );
    } finally {
      // Closed in finally, so a failed expectation does not leave the server listening.
      await server.close();
    }
  });

  it('a relative address is answered as it came', async () => {
    const server = await bareServer(() => ({ body: { code: 0, data: { url: 'up/1.png' } } }));
    try {
      await expect(UploadApi.uploadImage(image, 'a.png')).resolves.toBe('up/1.png');
    } finally {
      await server.close();
    }
  });
});
