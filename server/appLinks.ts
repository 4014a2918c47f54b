import type { FastifyInstance } from 'fastify';

/**
 * The two files a clinic's web server serves so that phones open its https invitation and visit
 * links in the app (when the app is built with APP_LINK_HOST naming that server): Apple's
 * apple-app-site-association and Android's Digital Asset Links. The dev server serves them for the
 * demo, with the settings below.
 */
export interface AppLinkIds {
  /** `TEAMID.bundle.id` of each iOS app that may open the links. */
  iosAppIds: string[];
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with (`AA:BB:...`). */
  androidFingerprints: string[];
}

/** The paths the app takes, as the app's config declares them (`/invite/*`, `/visit/*`). */
const LINK_PATHS = ['/invite/*', '/visit/*'];

const listFrom = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

/** From the settings `APPLE_TEAM_ID`, `IOS_BUNDLE_ID`, `ANDROID_PACKAGE`, `ANDROID_CERT_SHA256`. */
export function appLinksFrom(env: Record<string, string | undefined>): AppLinkIds {
  const bundleId = env.IOS_BUNDLE_ID || 'com.quendaro.patient';
  return {
    iosAppIds: [`${env.APPLE_TEAM_ID || 'TEAMID'}.${bundleId}`],
    androidPackage: env.ANDROID_PACKAGE || 'com.quendaro.patient',
    androidFingerprints: listFrom(env.ANDROID_CERT_SHA256),
  };
}

export function appleAppSiteAssociation(ids: AppLinkIds) {
  return {
    applinks: {
      details: [{ appIDs: ids.iosAppIds, components: LINK_PATHS.map((path) => ({ '/': path })) }],
    },
  };
}

export function assetLinks(ids: AppLinkIds) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: ids.androidPackage,
        sha256_cert_fingerprints: ids.androidFingerprints,
      },
    },
  ];
}

/** Both files, as JSON at their well-known places (Apple's has no file extension). */
export function registerAppLinks(app: FastifyInstance, ids: AppLinkIds): void {
  app.get('/.well-known/apple-app-site-association', async (_req, reply) =>
    reply.type('application/json').send(appleAppSiteAssociation(ids)),
  );
  app.get('/.well-known/assetlinks.json', async (_req, reply) =>
    reply.type('application/json').send(assetLinks(ids)),
  );
}
