// Route names as they travel: in a view's address, and built from a server's id.

// A route's argument travels raw inside a route name, and the host puts that name in the view's
// address: an argument holding "&" adds a piece, "#" or "?" changes the address the host builds,
// "%" is an escape that whoever decodes the address turns into any of these, "/", a blank or a
// control character reaches a host that reads the name its own way. Such an argument is no id.
export const NOT_IN_ROUTE_ARGUMENT = /[&#%?/\s\p{Cc}]/u;

/** True when `argument` (an id from a server) can stand in a route name as it is. */
export function isRouteArgument(argument: string): boolean {
  return !NOT_IN_ROUTE_ARGUMENT.test(argument);
}

/**
 * The route name of `page` with `argument` ("liveInfoPage&123"), or null, with one console line,
 * when the argument would change what the name says.
 */
export function routeWithArgument(page: string, argument: string, what: string): string | null {
  if (isRouteArgument(argument)) return `${page}&${argument}`;
  console.warn(
    `not opened: ${what} ${JSON.stringify(argument.slice(0, 100))} holds a character that a route name cannot carry`,
  );
  return null;
}

/**
 * The route name carried raw in the view's fragment: "#dealPage", "#liveInfoPage&123"; "#/" is
 * home. It is taken as it stands, never percent-decoded: names are compared exactly, so
 * "#%64ealPage" is no page, and "liveInfoPage&a%26b" gives the room id "a%26b".
 */
export function routeFromHash(hash: string): string {
  const name = hash.startsWith('#') ? hash.slice(1) : hash;
  return name === '/' ? '' : name;
}
