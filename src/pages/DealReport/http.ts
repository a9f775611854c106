// The report's one request function: the data-centre helper with this module's error body and
// exception; a success reply that does not decode is logged and gives nothing.
import { dataCentreGet } from '@/servers/dataCentre/dataCentreGet.ts';
import { Ex } from './replies/ex.ts';
import { ApiException } from './exception.ts';

export const get = dataCentreGet({
  errorBody: (body) => Ex.fromJson(body),
  exception: (code, message) => new ApiException(code, message),
});
