import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { AppLinkSettings, Settings } from '../settings.ts';

/**
 * The app's addresses that a link of the site may open in the installed app instead of the
 * browser. The Android manifest and the iOS entitlements claim the same ones for the site's host.
 * The site's own pages (its home page, /index.php, /images, /media, /files) stay in the browser.
 */
export const APP_LINK_PATHS = ['/app/*', '/common/*', '/login', '/account', '/signup', '/support', '/tutorial'] as const;

/** /.well-known/assetlinks.json: the Android app, signed with one of these certificates, may open every link. */
export function assetLinks({ appId, androidCertFingerprints }: AppLinkSettings): unknown[] {
  if (androidCertFingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: androidCertFingerprints },
    },
  ];
}

/** /.well-known/apple-app-site-association: the iOS app of this team may open the app's addresses. */
export function appleAppSiteAssociation({ appId, iosTeamId }: AppLinkSettings): unknown {
  const details = iosTeamId === null ? [] : [{ appIDs: [`${iosTeamId}.${appId}`], components: APP_LINK_PATHS.map((path) => ({ '/': path })) }];
  return { applinks: { details } };
}

/** Serves the two association files the phones fetch to let the installed app open the site's links. */
export const appLinkFiles: FastifyPluginAsync<{ settings: Settings }> = async (app, { settings }) => {
  // Both platforms ask for this exact type, at this address, without a redirect. Sent as bytes,
  // since a text answer would get "; charset=utf-8" added.
  const send = (reply: FastifyReply, body: Buffer) =>
    reply.header('content-type', 'application/json').header('cache-control', 'public, max-age=3600').send(body);
  const android = Buffer.from(JSON.stringify(assetLinks(settings.appLinks)));
  const apple = Buffer.from(JSON.stringify(appleAppSiteAssociation(settings.appLinks)));
  app.get('/.well-known/assetlinks.json', async (_request, reply) => send(reply, android));
  app.get('/.well-known/apple-app-site-association', async (_request, reply) => send(reply, apple));
};
