/*
 * Checks mockServer's life cycle on one shared server: an added handler wins during its own test
 * and is gone in the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockServer } from './mockServer.ts';

const server = mockServer([http.get('http://mock.test/kept', () => HttpResponse.text('kept'))]);
const text = (path: string) => fetch(`http://mock.test${path}`).then((r) => r.text());

// The tests run in order: the second sees what the first left behind.
describe('mockServer', () => {
  it('answers with its handlers and with those a test adds', async () => {
    // Handlers added by use are tried before the initial ones, so this hides the one for the same
    // address.
    server.use(http.get('http://mock.test/kept', () => HttpResponse.text('added')));
    expect(await text('/kept')).toBe('added');
  });

  it('drops what a test added once the test is over, and fails a request no handler answers', async () => {
    expect(await text('/kept')).toBe('kept');
    // Keeps the expected message out of the output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(text('/other')).rejects.toThrow();
    expect(String(error.mock.calls[0]?.[0])).toMatch(/without a matching request handler/);
    error.mockRestore();
  });
});
