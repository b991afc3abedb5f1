// The URL of one of the app's own pictures ("lib/images/…", "lib/resources/…"),
// taken from the app's base so that it resolves the same under every route path.

export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL || '/';
  return base.endsWith('/') ? base + path : `${base}/${path}`;
}

/**
 * A picture address for `src`: the address when there is one, else the
 * placeholder, else nothing. An empty `src` would make the browser ask for the
 * page itself again.
 */
export function imageSource(
  url: string | null | undefined,
  placeholder?: string,
): string | undefined {
  return url ? url : placeholder;
}
