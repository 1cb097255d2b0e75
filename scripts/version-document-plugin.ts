import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

export interface VersionDocument {
  version: string;
  buildNumber: string;
  releaseNotes: string;
}

/**
 * The build's own version: package.json's version, `VITE_BUILD_NUMBER` and
 * `VITE_RELEASE_NOTES`. The app gets it baked in (the installed version of a browser build),
 * and every build publishes it as `version.json` beside the app, so a page still running an
 * older build can find out that a newer one is deployed.
 */
export function versionDocument(env: Record<string, string | undefined>, packageJsonPath: string): VersionDocument {
  const pkg = JSON.parse(readFileSync(packageJsonPath, 'utf8')) as { version?: string };
  return {
    version: pkg.version ?? '0.0.0',
    buildNumber: env.VITE_BUILD_NUMBER?.trim() || '1',
    releaseNotes: env.VITE_RELEASE_NOTES ?? '',
  };
}

export function versionDocumentPlugin(document: VersionDocument): Plugin {
  const source = `${JSON.stringify(document, null, 2)}\n`;
  return {
    name: 'version-document',
    config: () => ({
      define: {
        'import.meta.env.VITE_APP_VERSION': JSON.stringify(document.version),
        'import.meta.env.VITE_APP_BUILD_NUMBER': JSON.stringify(document.buildNumber),
      },
    }),
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== '/version.json') return next();
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(source);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source });
    },
  };
}
