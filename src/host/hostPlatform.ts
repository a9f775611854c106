export type HostPlatform = 'ios' | 'android';

/** The view's platform: the host names it in the query; otherwise the user agent tells. */
export function hostPlatform(
  loc: Pick<Location, 'search'> = window.location,
  ua: string = navigator.userAgent,
): HostPlatform {
  const named = new URLSearchParams(loc.search).get('platform');
  if (named === 'ios' || named === 'android') return named;
  return /iPhone|iPad|iPod/.test(ua) ? 'ios' : 'android';
}

export function isIOS(): boolean {
  return hostPlatform() === 'ios';
}
