import { ApiExceptionBase } from '@/servers/apiExceptionBase.ts';

/** The trading-volume report's service failure: the data centre's error word and message. */
export class ApiException extends ApiExceptionBase {}
