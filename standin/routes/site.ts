import type { StandinModule } from '../context';

const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost):\d+\//;
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);

const TAKE_OVER_SCRIPT = `
const done = (id) => {
  const item = document.createElement('li');
  item.textContent = id;
  document.getElementById('attempts').append(item);
};
document.getElementById('top-link').addEventListener('click', () => setTimeout(() => done('top-link'), 0));
document.getElementById('top-script').addEventListener('click', (event) => {
  try {
    window.top.location.href = event.currentTarget.dataset.to;
  } catch (error) {
    // A refusal may throw or only be logged, as the browser likes.
  }
  setTimeout(() => done('top-script'), 0);
});`;

/** The service's web-site pages, on the stand-in's own origin as the service's are on its own. */
export const siteRoutes: StandinModule = (app) => {
  /**
   * An outside page (the tests load it from another origin of the stand-in) that tries to take
   * the whole app to `to`, a loopback address: by a link with target _top and by a script.
   */
  app.get<{ Querystring: { to?: string } }>('/outside/take-over.html', (request, reply) => {
    const to = request.query.to ?? '';
    if (!LOOPBACK.test(to))
      return reply.code(400).send({ ok: false, error: 'to must be a loopback http address' });
    const href = escapeHtml(to);
    return reply.type('text/html; charset=utf-8').send(
      page(
        '外部页面',
        `<p><a id="top-link" href="${href}" target="_top">打开</a></p>` +
          `<p><button id="top-script" data-to="${href}">跳转</button></p>` +
          // Each attempt is listed once it has been made, so that a test can look at what followed.
          `<ol id="attempts"></ol><script>${TAKE_OVER_SCRIPT}</script>`,
      ),
    );
  });

  /**
   * A page that moves its own frame to `to`, a loopback address (the app's own origin in the
   * tests): by a plain link and by a script.
   */
  app.get<{ Querystring: { to?: string } }>('/outside/frame-move.html', (request, reply) => {
    const to = request.query.to ?? '';
    if (!LOOPBACK.test(to))
      return reply.code(400).send({ ok: false, error: 'to must be a loopback http address' });
    const href = escapeHtml(to);
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          '签名页面',
          `<p><a id="frame-link" href="${href}">打开</a></p>` +
            `<p><button id="frame-script" onclick="location.href = this.dataset.to" data-to="${href}">跳转</button></p>`,
        ),
      );
  });

  for (const prefix of ['/site/webtest/hlc/home', '/site/hlc/home']) {
    app.get(`${prefix}/agreement.html`, (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            '用户协议',
            '<p>本地服务的用户协议示例页面。</p><p><a id="to-private" href="private.html">隐私政策</a></p>',
          ),
        ),
    );
    app.get(`${prefix}/private.html`, (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(page('隐私政策', '<p>本地服务的隐私政策示例页面。</p>')),
    );
  }
};
