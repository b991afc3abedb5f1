// The URL of one of the app's own pictures ("lib/images/…", "lib/resources/…"),
// taken from the app's base so that it resolves the same under every route path.

export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL || '/';
  return base.endsWith('/') ? base + path : `${base}/${path}`;
}
