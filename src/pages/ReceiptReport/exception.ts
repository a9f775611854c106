import { ApiExceptionBase } from '@/servers/apiExceptionBase.ts';

/** The receipt report's own failure: the data centre's error code and message. */
export class ApiException extends ApiExceptionBase {}
