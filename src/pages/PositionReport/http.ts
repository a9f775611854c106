import { dataCentreGet } from '@/servers/dataCentre/dataCentreGet.ts';
import { Ex } from './replies/ex.ts';
import { ApiException } from './exception.ts';

/**
 * GET of a path under the data-centre server's base address: the decoded reply, null when no
 * reply came (5000 ms time-outs), `ApiException` with the server's error body on an HTTP error,
 * and `ApiException('', '网络异常')` when a success reply does not decode.
 */
export const get = dataCentreGet({
  errorBody: (text) => Ex.fromJson(text),
  exception: (code, message) => new ApiException(code, message),
  undecodableReply: 'throw',
  timeoutMs: 5000,
});
