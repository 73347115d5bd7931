/**
 * Every picture of this folder, by file name, as a data address inside the bundle: the app's
 * own pictures (the offline picture first of all) must show without a network.
 */
const urls = import.meta.glob<string>('./*.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  query: '?inline',
  import: 'default',
});

const PREFIX = 'assets/images/';

/**
 * The address of a picture named as the code names it ("assets/images/adv.png");
 * undefined for a name this folder does not hold.
 */
export function assetUrl(name: string): string | undefined {
  const file = name.startsWith(PREFIX) ? name.slice(PREFIX.length) : name;
  if (file.includes('/')) return undefined;
  return urls[`./${file}`];
}
