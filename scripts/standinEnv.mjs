// The build settings that point a dev build at a stand-in on another port: every host the
// app talks to in `dev`, the stand-in's web-site and signing pages on its own origin included.

/**
 * @param {string | number} port
 * @returns {Record<string, string>}
 */
export function standinBuildEnv(port) {
  const http = `http://127.0.0.1:${String(port)}`;
  return {
    VITE_API_HOST: `${http}/api`,
    VITE_OPEN_HOST: `${http}/open`,
    VITE_CRM_HOST: `${http}/crm`,
    VITE_IMAGE_HOST: `${http}/img`,
    VITE_OPEN_FILE_HOST: `${http}/openfile`,
    VITE_GEO_HOST: `${http}/geo`,
    VITE_SITE_HOST: `${http}/site`,
    VITE_SIGN_HOSTS: http,
    // The stand-in under another name: an outside host a web page may show, unprivileged.
    VITE_FRAME_HOSTS: `http://localhost:${String(port)}`,
    VITE_STANDIN_WS: `ws://127.0.0.1:${String(port)}/__relay`,
  };
}
