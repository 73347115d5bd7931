const two = (n: number): string => (n < 10 ? `0${String(n)}` : String(n));

/** The call time as "mm:ss"; hours are not shown, so 3,725 seconds read 02:05. */
export function videoContinueTime(seconds: number): string {
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${two(minutes)}:${two(seconds % 60)}`;
}
