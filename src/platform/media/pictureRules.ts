/**
 * The largest picture the pickers hand back and the uploads take, in kilobytes (10 MB): a
 * readable picture above it is scaled down first.
 */
export const MAX_PICTURE_KB = 10 * 1024;

/** A GIF, by type or by name: the certification screens take still pictures only. */
export function isGif(file: File): boolean {
  return file.type === 'image/gif' || /\.gif$/i.test(file.name);
}

/** A file whose name ends in one of the extensions (without the dot, any case). */
export function hasExtension(file: File, extensions: readonly string[]): boolean {
  const dot = file.name.lastIndexOf('.');
  const ext = dot < 0 ? '' : file.name.slice(dot + 1).toLowerCase();
  return extensions.some((e) => e.toLowerCase() === ext);
}

/** The pictures a gallery pick keeps: no GIFs, at most `maxCount`, in the order picked. */
export function galleryPick(files: readonly File[], maxCount: number): File[] {
  return files.filter((f) => f.type.startsWith('image/') && !isGif(f)).slice(0, Math.max(1, maxCount));
}

/** The centred square of a picture of this size. */
export function centreSquare(width: number, height: number): { x: number; y: number; size: number } {
  const size = Math.min(width, height);
  return { x: Math.floor((width - size) / 2), y: Math.floor((height - size) / 2), size };
}
