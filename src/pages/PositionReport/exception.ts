import { ApiExceptionBase } from '@/servers/apiExceptionBase.ts';

/** The position report's own failure: the server's error code (empty for our own) and message. */
export class ApiException extends ApiExceptionBase {}
