/**
 * The slot of the incoming video request bar above a titled page's content.
 * The bar itself arrives with the video calls; until then the slot stays empty.
 */
export function VideoRequestBar() {
  return <div data-slot="video-request-bar" />;
}
