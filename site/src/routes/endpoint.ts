/*
 * Answers the web-service address by turning a GET query into one task run and the task's answer
 * into an HTTP reply. The fixed parameters are checked first, then the task name picks what runs,
 * with the same reader passed on to it. Status, headers and session cookie are set before the body
 * is sent. Other methods listed here get 405.
 */
import { refusalBody } from '../answer-body.ts';
import { BadParameter, QueryParams, type RawQuery } from '../query-params.ts';
import type { SitePlugin } from '../site-context.ts';
import { StreamedBody, TASK_NAMES, badParameter, type TaskAnswer } from '../tasks.ts';

export const ENDPOINT_PATH = '/index.php/cn/';
const JSON_TYPE = 'application/json; charset=utf-8';

/** The association's web-service endpoint: one GET per task, answered with `{data}`. */
export const endpoint: SitePlugin = async (app, { tasks, publicBase }) => {
  // Fastify would otherwise add a HEAD route of its own, clashing with the one declared below.
  app.get(ENDPOINT_PATH, { exposeHeadRoute: false }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const params = new QueryParams(request.query as RawQuery);
    let answer: TaskAnswer;
    try {
      params.oneOf('option', ['com_ajax']);
      params.oneOf('format', ['raw']);
      params.oneOf('plugin', ['norvarestful']);
      // Awaited inside the try, so a BadParameter thrown while the task runs is caught below too.
      answer = await tasks.run(params.oneOf('task', TASK_NAMES), {
        params,
        base: publicBase(),
        address: request.ip,
        sessionToken: request.sessionToken(),
        acceptLanguage: request.headers['accept-language'],
      });
    } catch (error) {
      // Other errors go on to the app's error handler.
      if (!(error instanceof BadParameter)) throw error;
      answer = badParameter(error);
    }
    reply.code(answer.status);
    if (answer.retryAfter) reply.header('retry-after', String(answer.retryAfter));
    if (answer.newSession) reply.startSession(answer.newSession);
    if (answer.sessionEnded) reply.endSession();
    reply.type(JSON_TYPE);
    const { body } = answer;
    // Fastify cannot tell a stream's length, so it is given here.
    if (body instanceof StreamedBody) return reply.header('content-length', body.bytes).send(body.stream);
    return reply.send(Buffer.isBuffer(body) ? body : JSON.stringify(body));
  });

  // Tasks run for GET only: a HEAD would check a password and open a session nobody sees.
  app.route({
    method: ['HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: ENDPOINT_PATH,
    handler: async (request, reply) =>
      reply.code(405).header('allow', 'GET').send(refusalBody('not_allowed', `${request.method} is not answered here; use GET`)),
  });
};
