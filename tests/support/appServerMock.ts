// For tests: an MSW server standing in for the app server, that records what each request carried.
// It listens for the whole test file (tests/support/mockServer.ts).
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { mockServer, type MockServerOptions } from './mockServer.ts';

export interface Seen {
  method: string;
  /** Path under the app server's base, with its query. */
  path: string;
  body: string;
  cookieHeader: string | null;
  contentType: string | null;
  accept: string | null;
  /** The last cookie that the page wrote before the request arrived. */
  documentCookie: string | undefined;
}

export function appServerMock(options: MockServerOptions = {}, base = '/app-api') {
  const seen: Seen[] = [];
  let cookieWrites: string[] = [];
  let answer: HttpResponseResolver = () => HttpResponse.json({ code: '200', message: 'ok' });
  const server = mockServer(
    [
      http.all(`${base}/*`, async (info) => {
        const url = new URL(info.request.url);
        seen.push({
          method: info.request.method,
          path: url.pathname.slice(new URL(base, 'http://x').pathname.length) + url.search,
          body: await info.request.clone().text(),
          cookieHeader: info.request.headers.get('cookie'),
          contentType: info.request.headers.get('content-type'),
          accept: info.request.headers.get('accept'),
          documentCookie: cookieWrites.at(-1),
        });
        return answer(info);
      }),
    ],
    options,
  );
  return {
    server,
    seen,
    last: (): Seen => {
      const s = seen.at(-1);
      if (s === undefined) throw new Error('no request reached the server');
      return s;
    },
    answer(resolver: HttpResponseResolver) {
      answer = resolver;
    },
    /** Where the page's cookie writes are recorded (a spy on the document's cookie setter fills it). */
    recordCookieWrites(into: string[]) {
      cookieWrites = into;
    },
  };
}
