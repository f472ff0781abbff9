// GET /help/ and /help/kb/article/<n>: a small stand-in for the company's help desk, signed in by the token the
// getHappyFoxAuthUrl function adds to its address.
import { Hono } from 'hono';
import type { CloudEnv } from '../http/cloud_env';
import { verifyHelpDeskToken, type HelpDeskUser } from '../functions/help_desk_url';
import { helpArticles, type HelpArticle } from './help_desk_articles';

/**
 * The links are built from this path while the routes below are relative, so the routes have to be
 * mounted here for the links to work.
 */
export const helpDeskPath = '/help';

/**
 * All five characters are replaced in a single pass, so the ampersands of the entities it puts in
 * are not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string);

/**
 * The title and the user's fields are escaped here, but the body goes in as it is, so callers must
 * escape any text they place in it.
 */
function page(title: string, user: HelpDeskUser | null, body: string): string {
  const who = user ? `<p class="who">Signed in as ${escapeHtml(user.name)} (${escapeHtml(user.email)})</p>` : '';
  return `<!doctype html><html lang="en-US"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Tavoly Help</title>
<style>body{font-family:Roboto,Helvetica,Arial,sans-serif;margin:0 auto;max-width:40rem;padding:16px;line-height:1.5}
a{color:#1565c0;display:inline-block;min-height:48px;line-height:48px}.who{color:#555}</style></head>
<body><header><a href="${helpDeskPath}/">Tavoly Help</a></header>${who}<main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

const articleLink = (a: HelpArticle) => `<li><a href="${helpDeskPath}/kb/article/${a.id}">${escapeHtml(a.title)}</a></li>`;

export function helpDeskRoutes(secret: string): Hono<CloudEnv> {
  const routes = new Hono<CloudEnv>();
  // A missing, forged or expired token gives null, which page() shows as no greeting rather than
  // an error.
  const signedIn = (token: string | undefined) => (token ? verifyHelpDeskToken(secret, token, Date.now()) : null);
  // Pages may show a user's name and e-mail, so browsers and proxies are told not to keep them.
  const headers = { 'Cache-Control': 'no-store' };

  routes.get('/kb/article/:id', (c) => {
    const article = helpArticles.find((a) => String(a.id) === c.req.param('id'));
    // The user is passed as null, so even a valid token brings no greeting on this page.
    if (!article) return c.html(page('No such article', null, `<p>There is no article with this number.</p><ul>${helpArticles.map(articleLink).join('')}</ul>`), 404, headers);
    return c.html(page(article.title, signedIn(c.req.query('token')), article.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')), 200, headers);
  });
  // Registered after the article route because Hono tries handlers in order and this pattern
  // matches article addresses too; any other path below gets the index with 200.
  routes.get('/*', (c) => c.html(page('Knowledge base', signedIn(c.req.query('token')), `<ul>${helpArticles.map(articleLink).join('')}</ul>`), 200, headers));
  return routes;
}
