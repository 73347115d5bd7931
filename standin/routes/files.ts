import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StandinModule } from '../context';

const filesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'files');

/** The documents the stand-in serves, by name; a requested name is only ever a key here. */
const FILES: Record<string, string> = {
  'doctor-profile.pdf': 'application/pdf',
};

/** Static documents of the service's file host (the doctor's profile PDF). */
export const fileRoutes: StandinModule = (app) => {
  app.get<{ Params: { name: string } }>('/files/:name', (request, reply) => {
    const { name } = request.params;
    const type = Object.hasOwn(FILES, name) ? FILES[name] : undefined;
    if (type === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply
      .code(200)
      .header('cache-control', 'no-store')
      .type(type)
      .send(readFileSync(join(filesDir, name)));
  });
};
