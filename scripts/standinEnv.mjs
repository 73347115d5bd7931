// The build settings that point a dev build at a stand-in on another port: every host the
// app talks to in `dev` (the web-site pages go through the `/site` proxy, see STANDIN_URL).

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
    VITE_STANDIN_WS: `ws://127.0.0.1:${String(port)}/__relay`,
    STANDIN_URL: http,
  };
}
