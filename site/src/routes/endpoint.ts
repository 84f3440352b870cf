import { AnswerCache } from '../answer-cache.ts';
import { BadParameter, QueryParams, type RawQuery } from '../query-params.ts';
import type { SitePlugin } from '../site-context.ts';
import { PUBLIC_TASKS, TASK_NAMES, badParameter, type TaskAnswer, type TaskName } from '../tasks.ts';

export const ENDPOINT_PATH = '/index.php/cn/';
const JSON_TYPE = 'application/json; charset=utf-8';

/** The association's web-service endpoint: one GET per task, answered with `{data}`. */
export const endpoint: SitePlugin = async (app, { settings, tasks, publicBase }) => {
  const cache = new AnswerCache(settings.cacheEntries);

  app.get(ENDPOINT_PATH, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const query = request.query as RawQuery;
    // The whole address is the key; the timeline may also follow the browser's language.
    const task = typeof query['task'] === 'string' ? query['task'] : '';
    const cacheKey = PUBLIC_TASKS.has(task as TaskName) ? `${request.url}\n${task === 'misc' ? (request.headers['accept-language'] ?? '') : ''}` : null;
    const cached = cacheKey === null ? undefined : cache.get(cacheKey);
    if (cached !== undefined) return reply.type(JSON_TYPE).send(cached);

    const params = new QueryParams(query);
    let answer: TaskAnswer;
    try {
      params.oneOf('option', ['com_ajax']);
      params.oneOf('format', ['raw']);
      params.oneOf('plugin', ['norvarestful']);
      answer = await tasks.run(params.oneOf('task', TASK_NAMES), {
        params,
        base: publicBase(),
        address: request.ip,
        sessionToken: request.sessionToken(),
        acceptLanguage: request.headers['accept-language'],
      });
    } catch (error) {
      if (!(error instanceof BadParameter)) throw error;
      answer = badParameter(error);
    }
    reply.code(answer.status);
    if (answer.retryAfter) reply.header('retry-after', String(answer.retryAfter));
    if (answer.newSession) reply.startSession(answer.newSession);
    const body = JSON.stringify(answer.body);
    if (cacheKey !== null && answer.status === 200) cache.set(cacheKey, body);
    return reply.type(JSON_TYPE).send(body);
  });
};
