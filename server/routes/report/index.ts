// The report server: GET "zonghe/" (the wealth report) and "hehun/" (the compatibility report), no token.
// Each reply is computed from the query's birth data; a bad query gets HTTP 400 with a JSON `msg`.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { calendarLib } from '../../../src/calendar/index';
import { marriageReply } from '../../report/marriage';
import { parseQuery, queryOf, readMarriageQuery, readWealthQuery } from '../../report/query';
import { wealthReply } from '../../report/wealth';

export interface ReportOptions {
  /** The present moment in milliseconds, for the flow year of the wealth report (tests fix it). */
  now?: () => number;
}

export async function reportServerRoutes(app: FastifyInstance, options: ReportOptions): Promise<void> {
  const now = options.now ?? Date.now;
  // The engine's series load once, before the first report.
  await calendarLib.load();

  const params = (request: FastifyRequest) => parseQuery(queryOf(request.raw.url ?? ''));
  const bad = (reply: FastifyReply, msg: string) => reply.code(400).send({ msg });

  const wealth = async (request: FastifyRequest, reply: FastifyReply) => {
    const query = readWealthQuery(params(request));
    if (!query.ok) return bad(reply, query.msg);
    return wealthReply(query.value, now());
  };
  const marriage = async (request: FastifyRequest, reply: FastifyReply) => {
    const query = readMarriageQuery(params(request));
    if (!query.ok) return bad(reply, query.msg);
    return marriageReply(query.value);
  };
  for (const path of ['/zonghe/', '/zonghe']) app.get(path, wealth);
  for (const path of ['/hehun/', '/hehun']) app.get(path, marriage);
}
