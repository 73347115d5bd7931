import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StandinContext, StandinModule } from '../../context';
import type { UploadedFile } from './http';
import { world } from './world';

/** Where the doctor API's uploads are served on the image host. */
export const IMAGE_PATH = '/img/doctor';

/** The service's own pictures on the image host (the default prescription picture among them). */
export const STATIC_IMAGE_PATH = '/img/static';

// Only these files are served; the requested name is a key here, never a path.
const STATIC_IMAGES = new Set([
  'default_prescription.png',
  'prescription_sample.png',
  'chat_sample.png',
  'prescription_qr.png',
]);
// Not `new URL(..., import.meta.url)`: app tests load this through Vite, which rewrites such URLs.
const STATIC_IMAGE_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../fixtures/images');

// Only these are served under their own type; anything else goes out as bytes.
const SERVED_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
};

/**
 * A doctor's stored picture address as the service gives it: the fixtures write the stand-in's own
 * pictures as paths on its origin ("/img/static/…"), which go out as full addresses at `origin`
 * (the image origin); a full address goes out as it stands.
 */
export function servedAddress(address: string | null, origin: string): string | null {
  return address !== null && address.startsWith('/') ? `${origin}${address}` : address;
}

/** Keeps an uploaded file in memory and gives its address on the image host (at `origin`). */
export function storeUpload(ctx: StandinContext, file: UploadedFile, origin = ctx.origin()): string {
  const known = SERVED_TYPES[file.mimetype];
  const ext = known ?? 'bin';
  const name = `${randomUUID()}.${ext}`;
  world(ctx.state).uploads()[name] = {
    mimetype: known ? file.mimetype : 'application/octet-stream',
    bytes: file.bytes,
  };
  return `${origin}${IMAGE_PATH}/${name}`;
}

/** Serves the stored uploads back. The name is only ever a key of the store, never a path. */
export const imageRoutes: StandinModule = (app, { state }) => {
  app.get<{ Params: { name: string } }>(`${IMAGE_PATH}/:name`, (request, reply) => {
    const uploads = world(state).uploads();
    const stored = Object.hasOwn(uploads, request.params.name) ? uploads[request.params.name] : undefined;
    if (!stored) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply
      .code(200)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store')
      .type(stored.mimetype)
      .send(stored.bytes);
  });

  app.get<{ Params: { name: string } }>(`${STATIC_IMAGE_PATH}/:name`, (request, reply) => {
    const { name } = request.params;
    if (!STATIC_IMAGES.has(name)) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply
      .code(200)
      .header('x-content-type-options', 'nosniff')
      .type('image/png')
      .send(readFileSync(join(STATIC_IMAGE_DIR, name)));
  });
};
