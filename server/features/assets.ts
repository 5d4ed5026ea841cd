// GET /demo/assets/<name>: the demo's pictures (photos, logo, UPI QR code).
// Only plain names of existing .png or .jpg files in the assets folder are
// served, so no request can reach another file.
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { Type } from 'typebox';
import { NO_ROUTE } from '../envelope.ts';
import type { RouteContext, Scope, ServerFeature } from '../feature.ts';

const ASSET_NAME = /^[a-z0-9-]+\.(png|jpg)$/;

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg' };

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

// Any other name is 404 rest_no_route, as a path no route matches.
const AssetParams = Type.Object({ name: Type.String({ pattern: ASSET_NAME.source }) });

function assetRoutes(app: Scope, { assetsDir }: RouteContext): void {
  app.get('/demo/assets/:name', { schema: { params: AssetParams } }, async (request, reply) => {
    const extension = ASSET_NAME.exec(request.params.name)?.[1];
    const path = join(assetsDir, request.params.name);
    if (extension === undefined || !(await isFile(path))) return reply.code(404).send(NO_ROUTE);
    // Sent with no-store like every answer: the pictures include students' photos.
    return reply.type(TYPES[extension] ?? 'application/octet-stream').send(await readFile(path));
  });
}

export const assets: ServerFeature = { name: 'assets', routes: { open: assetRoutes } };
