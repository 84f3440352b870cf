import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import { refusalBody } from '../answer-body.ts';
import { STATIC_DIR } from '../settings.ts';
import type { SitePlugin } from '../site-context.ts';

function contentDisposition(kind: 'inline' | 'attachment', filename: string): string {
  const fallback = filename.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `${kind}; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(filename)}`;
}

/**
 * Stored files at /files/<id>/<name> (article attachments, and members' documents for
 * their own company's session only), and pictures and videos from site/static.
 */
export const files: SitePlugin = async (app, { store, sessions }) => {
  app.get<{ Params: { id: string; name: string } }>('/files/:id/:name', async (request, reply) => {
    const { id, name } = request.params;
    const found = /^[1-9][0-9]{0,11}$/.test(id) ? store.file(Number(id)) : null;
    const file = found?.filename === name ? found : null;
    // Anything but a public file needs a session first, and then "not yours" and "no such
    // file" are one answer, so that nobody learns which documents exist.
    if (file?.companyId !== null) {
      const session = sessions.find(request.sessionToken());
      if (!session) return reply.code(401).send(refusalBody('not_logged_in', 'log in to fetch member documents'));
      if (!file || session.companyId !== file.companyId) return reply.code(403).send(refusalBody('forbidden', 'this file is not available to this session'));
    }
    const pdf = file.mediaType === 'application/pdf';
    return reply
      .header('content-type', file.mediaType)
      .header('content-disposition', contentDisposition(pdf ? 'inline' : 'attachment', file.filename))
      .header('cache-control', file.companyId !== null ? 'private, no-store' : 'public, max-age=3600')
      .send(file.content);
  });

  for (const folder of ['images', 'media']) {
    const root = path.join(STATIC_DIR, folder);
    fs.mkdirSync(root, { recursive: true });
    await app.register(fastifyStatic, {
      root,
      prefix: `/${folder}/`,
      decorateReply: false,
      index: false,
      cacheControl: false,
      setHeaders: (reply) => reply.header('cache-control', 'public, max-age=86400'),
    });
  }
};
