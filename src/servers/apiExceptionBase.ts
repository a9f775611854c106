// The failure that a report's service throws: the server's error code and message.
//
//   export class ApiException extends ApiExceptionBase {}      // one class per report module
//   throw new ApiException('bad_date', '日期格式错误');
//   String(e) === 'ApiException (bad_date): 日期格式错误'
export class ApiExceptionBase extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
  }
  override toString(): string {
    return `ApiException (${this.code}): ${this.message}`;
  }
}
