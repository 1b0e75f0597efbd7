// A body announced larger than its route takes is refused with 413 from its headers alone, before
// any of it is read, and the connection closes so the client stops sending. An upload must announce
// its length (browsers always do): the multipart reader would only notice an oversized file at the
// end of the request. Other bodies without a length are counted as they arrive and cut at the limit.
import type { FastifyRequest } from 'fastify';
import { failure } from '../envelope';
import { exposed } from './expose';

export const TOO_LARGE_TEXT = '提交的内容过大';
export const LENGTH_REQUIRED_TEXT = '上传须声明内容长度';

export function isMultipart(request: FastifyRequest): boolean {
  return /^multipart\/form-data\b/i.test(request.headers['content-type'] ?? '');
}

/** `uploadLimit`: the most a multipart request may hold (one file and its fields). */
export const bodyLimitPlugin = exposed(async (app, opts: { uploadLimit: number }) => {
  app.addHook('onRequest', async (request, reply) => {
    const announced = request.headers['content-length'];
    const multipart = isMultipart(request);
    if (announced === undefined) {
      if (!multipart) return;
      return reply.code(411).header('connection', 'close').send(failure(411, LENGTH_REQUIRED_TEXT));
    }
    const length = Number(announced);
    const limit = multipart ? opts.uploadLimit : request.routeOptions.bodyLimit;
    if (Number.isFinite(length) && length > limit) {
      return reply.code(413).header('connection', 'close').send(failure(413, TOO_LARGE_TEXT));
    }
  });
});
