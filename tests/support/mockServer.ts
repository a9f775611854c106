// For tests: an MSW server for the whole test file, listening before its first test, with the
// handlers a test added (server.use) dropped after each test, and closed after the last.
//
//   const server = mockServer([http.get('/dc-api/*', () => HttpResponse.json({}))]);
//   const lenient = mockServer(handlers, { onUnhandledRequest: 'bypass' });   // others reach the network
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { RequestHandler } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';

export interface MockServerOptions {
  /** What a request that no handler answers does: fail the test (the default), or go on unanswered by the mock. */
  onUnhandledRequest?: 'error' | 'bypass';
}

export function mockServer(handlers: readonly RequestHandler[], options: MockServerOptions = {}): SetupServer {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: options.onUnhandledRequest ?? 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}
