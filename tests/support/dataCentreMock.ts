// For tests: an MSW server standing in for the data-centre server, that records what each
// request carried. It listens for the whole test file (tests/support/mockServer.ts) and forgets
// between tests: the requests seen, and the answer (back to an empty list).
//
//   const dc = dataCentreMock();
//   dc.answer((r) => HttpResponse.json({ code: 200, msg: 'ok', data: r.name === 'getMaxDate' ? '20261231' : [] }));
//   expect(dc.seen.map((r) => [r.path, ...r.query])).toEqual([['/receipt/getMaxDate']]);
import { afterEach } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockServer } from './mockServer.ts';

export interface DataCentreRequest {
  readonly url: URL;
  /** The path under the data centre's base, e.g. "/receipt/getMaxDate". */
  readonly path: string;
  /** The path's last step, e.g. "getMaxDate". */
  readonly name: string;
  readonly query: URLSearchParams;
  readonly accept: string | null;
  readonly cookie: string | null;
}

export type DataCentreAnswer = (request: DataCentreRequest) => Response | Promise<Response>;

const emptyList: DataCentreAnswer = () => HttpResponse.json({ code: 200, msg: 'ok', data: [] });

export function dataCentreMock(base = '/dc-api') {
  const seen: DataCentreRequest[] = [];
  let answer = emptyList;
  mockServer([
    http.get(`*${base}/*`, ({ request }) => {
      const url = new URL(request.url);
      const path = url.pathname.slice(url.pathname.indexOf(base) + base.length);
      const seenRequest: DataCentreRequest = {
        url,
        path,
        name: path.slice(path.lastIndexOf('/') + 1),
        query: url.searchParams,
        accept: request.headers.get('accept'),
        cookie: request.headers.get('cookie'),
      };
      seen.push(seenRequest);
      return answer(seenRequest);
    }),
  ]);
  afterEach(() => {
    seen.length = 0;
    answer = emptyList;
  });
  return {
    /** Every request that reached the stand-in since the test began, in order. */
    seen,
    /** How the stand-in answers from now on (until the test ends). */
    answer(next: DataCentreAnswer) {
      answer = next;
    },
  };
}
