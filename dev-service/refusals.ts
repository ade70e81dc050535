// Requests the framework refuses before any route runs (a bad URL or body, a head too large for
// the HTTP parser): answered in the service's own envelope and words, as every other refusal is,
// so the app shows a Chinese reason rather than the framework's English one.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

/** The member-facing reason of a refusal by its HTTP status. */
export function refusalText(status: number, url = ''): string {
  switch (status) {
    case 400:
      return '请求格式有误';
    case 408:
      return '请求超时，请重试';
    case 413:
      return url.startsWith('/api/upload') ? '图片不能超过5MB' : '请求内容过大';
    case 414:
    case 431:
      return '请求内容过长';
    case 415:
      return '不支持的请求格式';
    default:
      return '请求无效';
  }
}

/** A framework error with a 4xx status goes out in the envelope; anything else as it was. */
export function answerRefusal(
  err: Error & { statusCode?: number },
  req: FastifyRequest,
  reply: FastifyReply,
) {
  const status = err.statusCode ?? 500;
  if (status < 400 || status >= 500) return reply.send(err);
  return reply.code(status).send({ code: status, msg: refusalText(status, req.url) });
}

/**
 * What the HTTP parser refuses (a request head over Node's size limit, a malformed request) never
 * reaches the framework's routing, so it is written to the socket here.
 */
export function clientErrorHandler(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify({ code: status, msg: refusalText(status) });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(err);
}
