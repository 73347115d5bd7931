/** Every picture of this folder, by file name, as the address the build gives it. */
const files = import.meta.glob<string>('./*.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const PREFIX = 'assets/images/';

/**
 * The pictures the app shows when the network is gone or a load failed. Start-up reads them
 * into memory (`keepOfflinePictures`), so they show without a network from then on; inside the
 * bundle they would weigh on every first screen. Every other picture is fetched when first shown.
 */
export const OFFLINE_PICTURES = ['img_network_error.png', 'img_data_empty.png', 'icon_loading.gif'] as const;

const kept = new Map<string, string>();

async function asDataUrl(file: string, response: Response): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  const type = file.endsWith('.gif') ? 'image/gif' : 'image/png';
  return `data:${type};base64,${btoa(binary)}`;
}

/**
 * Reads the offline pictures into memory; one that cannot be read (no network at start-up)
 * keeps its file address and is tried again at the next call.
 */
export async function keepOfflinePictures(
  load: (url: string) => Promise<Response> = (url) => fetch(url),
): Promise<void> {
  await Promise.all(
    OFFLINE_PICTURES.map(async (file) => {
      const url = files[`./${file}`];
      if (kept.has(file) || url === undefined) return;
      try {
        const response = await load(url);
        if (response.ok) kept.set(file, await asDataUrl(file, response));
      } catch {
        // tried again at the next call
      }
    }),
  );
}

/** Tests only: the offline pictures as the build gives them, not yet read. */
export function forgetOfflinePictures(): void {
  kept.clear();
}

/**
 * The address of a picture named as the code names it ("assets/images/adv.png");
 * undefined for a name this folder does not hold.
 */
export function assetUrl(name: string): string | undefined {
  const file = name.startsWith(PREFIX) ? name.slice(PREFIX.length) : name;
  if (file.includes('/')) return undefined;
  return kept.get(file) ?? files[`./${file}`];
}
