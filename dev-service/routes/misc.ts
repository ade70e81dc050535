/*
 * Serves app settings, identity checks, picture uploads and generated images. Multipart bodies are
 * turned into a list of parts by a parser registered on the Fastify instance, and the upload route
 * picks its file and type from that list. Accepted pictures stay in the store's memory under a
 * generated name, from which the static route sends them back. The landscape and QR images are
 * drawn on each request and not kept.
 */
import type { FastifyInstance } from 'fastify';

import { create } from 'qrcode/lib/core/qrcode';

import { body, fail, ok, requireUser, str } from '../http';
import { encodePng } from '../photo_png';
import type { Store } from '../store';

/**
 * The accepted type also becomes the start of the stored file name, so this list limits what can
 * appear there.
 */
const UPLOAD_TYPES = new Set(['outdoors', 'misc', 'avatar']);
const MAX_UPLOAD = 5 * 1024 * 1024;

type Part = { name: string; filename?: string; type?: string; data: Buffer };

/** A small multipart/form-data reader: enough for one picture and a few text fields. */
function parseMultipart(buf: Buffer, boundary: string): Part[] {
  const delim = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = buf.indexOf(delim);
  while (at >= 0) {
    const start = at + delim.length;
    // Two dashes right after a delimiter mark the end of the body.
    if (buf.subarray(start, start + 2).toString() === '--') break;
    const next = buf.indexOf(delim, start);
    // A part with no delimiter after it was cut short and is dropped, not returned half read.
    if (next < 0) break;
    const chunk = buf.subarray(start + 2, next - 2); // drop the CRLFs around the part
    // The first blank line separates a part's headers from its content; a chunk without one is
    // skipped.
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
      // The data is a view into the request buffer, not a copy, so a stored upload keeps that
      // whole buffer in memory.
      parts.push({ name, filename, type, data: chunk.subarray(split + 4) });
    }
    at = next;
  }
  return parts;
}

/**
 * Judges by the leading bytes and ignores the type the client declared, so a renamed text file is
 * refused. WEBP needs both marks because other formats also begin with RIFF.
 */
function imageType(data: Buffer): string | undefined {
  if (data[0] === 0xff && data[1] === 0xd8) return 'image/jpeg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (data.subarray(0, 4).toString() === 'RIFF' && data.subarray(8, 12).toString() === 'WEBP')
    return 'image/webp';
  if (data.subarray(0, 3).toString() === 'GIF') return 'image/gif';
  return undefined;
}

/**
 * Needs an entry for each type imageType can return, or the stored name would end in "undefined".
 */
const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** The Chinese resident identity number: 18 characters with its check digit. */
function validIdCard(id: string): boolean {
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * weights[i]!;
  // The weighted sum modulo 11 picks the expected last character: a sum of 167 leaves 2, which
  // selects X. The pattern accepts a capital X alone, so callers must upper-case the id first.
  return '10X98765432'[sum % 11] === id[17];
}

const skies = ['#8ec5fc', '#fbc2eb', '#a1c4fd', '#fddb92', '#c2e9fb', '#d4fc79'];
const hills = ['#43a047', '#2e7d32', '#558b2f', '#00897b', '#6d4c41', '#5c6bc0'];

/**
 * The picture depends on n alone, so the same address always shows the same scene. For n = 3 the
 * sky and hill are both entry 3 and the peak stands at x = 231.
 */
function landscapeSvg(n: number): string {
  const sky = skies[n % skies.length];
  const hill = hills[(n * 7) % hills.length];
  const peak = 120 + ((n * 37) % 120);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400"><rect width="640" height="400" fill="${sky}"/><circle cx="${500 - ((n * 53) % 300)}" cy="90" r="36" fill="#fff6d5"/><path d="M0 400 L0 300 L${peak} ${170 + (n % 5) * 10} L${peak + 140} 280 L${peak + 230} 200 L640 310 L640 400Z" fill="${hill}"/><path d="M0 400 L0 340 L220 290 L420 350 L640 320 L640 400Z" fill="#fff" opacity=".25"/></svg>`;
}

/** Where an activity opens in the app: the link its share code holds. */
export function activityLink(outdoorid: string): string {
  // Encoding keeps characters such as / or ? in an id from changing the link's structure.
  return `lumivo://outdoor/${encodeURIComponent(outdoorid)}`;
}

/** A real QR code of `text` as a PNG: black modules, 8 pixels each, in a white quiet zone of 4. */
export function qrPng(text: string): Buffer {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const scale = 8;
  const quiet = 4;
  // Maps a pixel back to its module. Pixels 0 to 31 fall in the quiet zone and give negative
  // indexes, so they stay white; pixel 32 is the first of module 0. A code of 21 modules becomes
  // (21 + 8) * 8 = 232 pixels wide.
  const dark = (x: number, y: number) => {
    const c = Math.floor(x / scale) - quiet;
    const r = Math.floor(y / scale) - quiet;
    return r >= 0 && c >= 0 && r < modules.size && c < modules.size && Boolean(modules.get(r, c));
  };
  return encodePng((modules.size + 2 * quiet) * scale, (x, y) =>
    dark(x, y) ? [0x22, 0x22, 0x22, 255] : [255, 255, 255, 255],
  );
}

export function miscRoutes(app: FastifyInstance, store: Store): void {
  app.get<{ Params: { key: string } }>('/api/config/:key', async (req, reply) => {
    // Tests with has, so a setting whose value is empty, 0 or false is still returned.
    if (!store.config.has(req.params.key)) return fail(reply, '配置不存在');
    return ok({ key: req.params.key, value: store.config.get(req.params.key) });
  });

  // The answer goes out raw. The name and the number are checked and dropped:
  // only the gender they establish is kept.
  app.post('/api/verify/identity', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    // A verified gender is final on this route: later calls report it and do not look at the
    // submitted data.
    if (p.verifiedGender !== '') return { code: 2, gender: p.verifiedGender, message: '你已完成认证' };
    const b = body(req);
    const name = str(b.realName).trim();
    const id = str(b.idCard).trim().toUpperCase();
    if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(name) || !validIdCard(id)) {
      return { code: 1, message: '身份信息校验未通过，请核对姓名和身份证号' };
    }
    // The 17th digit carries the gender: odd is male, even is female.
    const gender = Number(id[16]) % 2 === 1 ? 'male' : 'female';
    p.verifiedGender = gender;
    return { code: 0, gender, message: gender === 'female' ? '认证成功' : '认证完成' };
  });

  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_UPLOAD + 64 * 1024 },
    (req, buf, done) => {
      const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(req.headers['content-type'] ?? '');
      // Without a boundary the body becomes an empty list, which the upload route answers as no
      // picture chosen.
      done(null, boundary ? parseMultipart(buf as Buffer, (boundary[1] ?? boundary[2])!.trim()) : []);
    },
  );

  app.post('/api/upload', async (req, reply) => {
    if (!requireUser(store, req, reply)) return reply;
    const parts = Array.isArray(req.body) ? (req.body as Part[]) : [];
    // A file part must carry a filename, so a plain text field named file is not taken for the
    // picture.
    const file = parts.find((x) => x.name === 'file' && x.filename !== undefined);
    const type = parts.find((x) => x.name === 'type')?.data.toString('utf8') || 'outdoors';
    if (!UPLOAD_TYPES.has(type)) return fail(reply, '不支持的上传类型');
    if (!file || file.data.length === 0) return fail(reply, '请选择图片');
    if (file.data.length > MAX_UPLOAD) return fail(reply, '图片不能超过5MB');
    const mime = imageType(file.data);
    if (!mime) return fail(reply, '只能上传 JPG、PNG、WEBP 或 GIF 图片');
    const name = `${type}-${store.nextId('u')}.${EXT[mime]}`;
    store.uploads.set(name, { bytes: file.data, type: mime });
    return ok({ url: `/static/uploads/${name}` });
  });

  app.get<{ Params: { name: string } }>('/static/uploads/:name', async (req, reply) => {
    const f = store.uploads.get(req.params.name);
    if (!f) return reply.code(404).send({ code: 404, msg: '图片不存在' });
    return reply.type(f.type).send(f.bytes);
  });

  app.get<{ Params: { n: string } }>('/static/pics/:n', async (req, reply) => {
    // Keeps just the digits, so 12.svg gives 12 and a name without digits gives 0.
    const n = Number.parseInt(req.params.n.replace(/\D/g, ''), 10) || 0;
    return reply.type('image/svg+xml').send(landscapeSvg(n));
  });

  app.get<{ Params: { id: string } }>('/static/qrcode/:id', async (req, reply) => {
    // The .png ending is optional and is removed before the activity lookup, so both forms of the
    // address give the same code.
    const id = req.params.id.replace(/\.png$/, '');
    if (!store.outdoors.has(id)) return reply.code(404).send({ code: 404, msg: '活动不存在或已删除' });
    return reply.type('image/png').send(qrPng(activityLink(id)));
  });
}
