// A console line's account of a failed request. The servers' own error (ApiException) says its
// status and reason; anything else only its kind, since an error's message may quote what was sent
// or received (a number, a code, a token).
export function failureText(e: unknown): string {
  if (e instanceof Error) return e.name === 'ApiException' ? String(e) : e.name;
  return typeof e;
}
