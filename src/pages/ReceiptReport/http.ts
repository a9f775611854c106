// The receipt report's one GET helper to the data centre: a request of its own per call, 5000 ms
// time-outs, "Accept: application/json" and nothing else (no session, no cookie).
import { dataCentreGet } from '@/servers/dataCentre/dataCentreGet.ts';
import { Ex } from './replies/ex.ts';
import { ApiException } from './exception.ts';

export const get = dataCentreGet({
  errorBody: (body) => Ex.fromJson(body),
  exception: (code, message) => new ApiException(code, message),
  timeoutMs: 5000,
});
