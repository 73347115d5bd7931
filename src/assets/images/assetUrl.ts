/**
 * The pictures the app shows when the network is gone or a load failed sit inside the bundle,
 * so they show without a network. They are few and small: every other picture is a file of
 * the build, fetched when first shown (inlined, they would all weigh on the first screen).
 */
const offline = import.meta.glob<string>('./{img_network_error.png,img_data_empty.png,icon_loading.gif}', {
  eager: true,
  query: '?inline',
  import: 'default',
});

/** Every picture of this folder, by file name, as the address the build gives it. */
const files = import.meta.glob<string>('./*.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  query: '?url',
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
  return offline[`./${file}`] ?? files[`./${file}`];
}
