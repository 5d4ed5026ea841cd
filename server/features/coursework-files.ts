// GET /demo/files/<name>: the attachments of the demo homework, study materials and lessons.
// Only the names of this fixed list are served, each from its own file with its own type, so no
// request can reach another file or make the browser guess what it got.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Type } from 'typebox';
import { NO_ROUTE } from '../envelope.ts';
import type { RouteContext, Scope } from '../feature.ts';

interface DemoFile {
  /** The file in server/assets/files/. */
  file: string;
  type: string;
}

/** The served names (as the seed refers to them) and their files. */
export const DEMO_FILES: ReadonlyMap<string, DemoFile> = new Map([
  ['fractions-worksheet.pdf', { file: 'fractions-worksheet.pdf', type: 'application/pdf' }],
  ['leaf diagram.png', { file: 'leaf-diagram.png', type: 'image/png' }],
  ['solar system notes.pdf', { file: 'solar-system-notes.pdf', type: 'application/pdf' }],
  ['planet chart.png', { file: 'planet-chart.png', type: 'image/png' }],
  ['moon-phases.pdf', { file: 'moon-phases.pdf', type: 'application/pdf' }],
]);

/** The stored path of a demo file, its name encoded as the address carries it ("leaf%20diagram.png"). */
export const demoFile = (name: string): string => {
  if (!DEMO_FILES.has(name)) throw new Error(`${name} is not a demo file`);
  return `/demo/files/${encodeURIComponent(name)}`;
};

const FileParams = Type.Object({ name: Type.String({ maxLength: 100 }) });

export function fileRoutes(app: Scope, { assetsDir }: RouteContext): void {
  app.get('/demo/files/:name', { schema: { params: FileParams } }, async (request, reply) => {
    const entry = DEMO_FILES.get(request.params.name);
    if (entry === undefined) return reply.code(404).send(NO_ROUTE);
    return reply
      .type(entry.type)
      .header('content-disposition', `inline; filename="${request.params.name}"`)
      .header('x-content-type-options', 'nosniff')
      .send(await readFile(join(assetsDir, 'files', entry.file)));
  });
}
