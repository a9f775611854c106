/** A text argument of a call, or undefined when the call did not give one. */
export function textArg<A extends object>(args: A, key: keyof A & string): string | undefined {
  const v: unknown = (args as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : undefined;
}
