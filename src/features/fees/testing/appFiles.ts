// For tests: the app's files served to a receipt from the working tree, as the built app serves
// them beside its chunks, with a log of what was fetched.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { vi } from 'vitest';

/** Stubs `fetch` for the files a module imports as addresses (`/node_modules/…` under Vitest). */
export function serveAppFiles(): string[] {
  const fetched: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    try {
      return new Response(await readFile(join(process.cwd(), url)));
    } catch {
      return new Response(null, { status: 404 });
    }
  });
  return fetched;
}
