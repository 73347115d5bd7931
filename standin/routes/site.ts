import type { StandinModule } from '../context';

const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;

/** The service's web-site pages, reached in dev through the app's own "/site" path. */
export const siteRoutes: StandinModule = (app) => {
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
