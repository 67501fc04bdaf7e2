import type { Context, Hono } from 'hono';

import type { Endpoint } from './endpoint';
import { answer } from './endpoint';
import { requestLanguage, spoken } from './language';
import type { Reply } from './replies';
import { ErrorCode, failure } from './replies';

export const API_PATH = '/klient/api.php';

const INTERNAL = failure(ErrorCode.Internal, {
  pl: 'Serwis nie mógł odpowiedzieć na to żądanie.',
  en: 'The service could not answer this request.',
});

/**
 * The API endpoint over HTTP. Every reply is JSON with status 200, as the app reads the body
 * whatever the status. The web build is served from the service's own origin; other origins (the
 * Metro web dev server) may read GET replies only when listed, and never with credentials.
 */
export function addApiRoutes(
  app: Hono,
  endpoint: Endpoint,
  devOrigins: ReadonlySet<string>,
  logError: (error: unknown) => void,
): (c: Context) => Response {
  const reply = (c: Context, body: Reply) => {
    const origin = c.req.header('Origin');
    const headers: Record<string, string> = {
      'Cache-Control': 'no-store',
      Vary: 'Origin, Accept-Language',
    };
    if (origin && devOrigins.has(origin) && (c.req.method === 'GET' || c.req.method === 'HEAD')) {
      headers['Access-Control-Allow-Origin'] = origin;
    }
    // Written in the language asked for: `lang`, else Accept-Language, which the answer varies on.
    return c.json(spoken(body, requestLanguage(c.req.raw)), 200, headers);
  };

  app.options(API_PATH, (c) => {
    const origin = c.req.header('Origin');
    const headers: Record<string, string> = { Vary: 'Origin' };
    if (origin && devOrigins.has(origin)) {
      headers['Access-Control-Allow-Origin'] = origin;
      headers['Access-Control-Allow-Methods'] = 'GET';
      headers['Access-Control-Max-Age'] = '600';
    }
    return c.body(null, 204, headers);
  });

  app.all(API_PATH, async (c) => {
    try {
      return reply(c, await answer(endpoint, c.req.raw));
    } catch (error) {
      logError(error);
      return reply(c, INTERNAL);
    }
  });

  return (c) => reply(c, INTERNAL);
}
