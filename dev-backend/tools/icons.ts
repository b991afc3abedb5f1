// White glyphs on a 96 by 96 grid for the entry and tool icons.
export const GLYPHS: Record<string, string> = {
  trophy:
    '<path d="M30 22h36v14c0 12-8 22-18 22s-18-10-18-22z" fill="#fff"/>' +
    '<path d="M30 28h-8c0 10 4 16 10 17M66 28h8c0 10-4 16-10 17" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>' +
    '<rect x="44" y="56" width="8" height="12" fill="#fff"/><rect x="32" y="68" width="32" height="8" rx="4" fill="#fff"/>',
  picture:
    '<rect x="20" y="24" width="56" height="48" rx="8" fill="none" stroke="#fff" stroke-width="6"/>' +
    '<circle cx="36" cy="40" r="6" fill="#fff"/><path d="M24 66l16-16 10 10 8-8 14 14z" fill="#fff"/>',
  arrowUp:
    '<path d="M48 18l24 26H56v30H40V44H24z" fill="#fff"/>' +
    '<rect x="26" y="78" width="44" height="6" rx="3" fill="#fff" opacity=".7"/>',
  bell:
    '<path d="M48 18c-12 0-20 9-20 22v14l-6 10h52l-6-10V40c0-13-8-22-20-22z" fill="#fff"/>' +
    '<circle cx="48" cy="72" r="7" fill="#fff"/><circle cx="64" cy="28" r="7" fill="#ff4949"/>',
  wallet:
    '<rect x="16" y="26" width="64" height="46" rx="8" fill="#fff"/>' +
    '<rect x="52" y="42" width="28" height="16" rx="5" fill="currentColor" opacity=".35"/>' +
    '<circle cx="60" cy="50" r="4" fill="#fff"/><path d="M22 26l36-10 6 10" fill="#fff" opacity=".7"/>',
  people:
    '<circle cx="38" cy="36" r="12" fill="#fff"/><path d="M16 74c0-14 10-22 22-22s22 8 22 22z" fill="#fff"/>' +
    '<circle cx="62" cy="34" r="10" fill="#fff" opacity=".7"/><path d="M58 50c12 0 22 8 22 22H64c0-8-2-15-6-22z" fill="#fff" opacity=".7"/>',
  gift:
    '<rect x="18" y="38" width="60" height="14" rx="3" fill="#fff"/><rect x="22" y="52" width="52" height="26" rx="3" fill="#fff"/>' +
    '<rect x="44" y="38" width="8" height="40" fill="currentColor" opacity=".35"/>' +
    '<path d="M48 38c-6-12-20-14-20-6 0 6 12 6 20 6zM48 38c6-12 20-14 20-6 0 6-12 6-20 6z" fill="#fff"/>',
  ribbon:
    '<circle cx="48" cy="40" r="20" fill="#fff"/><circle cx="48" cy="40" r="12" fill="currentColor" opacity=".35"/>' +
    '<path d="M36 56l-6 24 10-6 6 10 4-24zM60 56l6 24-10-6-6 10-4-24z" fill="#fff"/>',
  pin:
    '<path d="M48 16c-14 0-24 10-24 24 0 18 24 40 24 40s24-22 24-40c0-14-10-24-24-24z" fill="#fff"/>' +
    '<circle cx="48" cy="40" r="9" fill="currentColor" opacity=".4"/>',
  headset:
    '<path d="M22 52v-6c0-15 11-26 26-26s26 11 26 26v6" stroke="#fff" stroke-width="6" fill="none"/>' +
    '<rect x="16" y="48" width="16" height="24" rx="6" fill="#fff"/><rect x="64" y="48" width="16" height="24" rx="6" fill="#fff"/>' +
    '<path d="M72 72c0 8-8 10-18 10" stroke="#fff" stroke-width="4" fill="none"/>',
  flag:
    '<rect x="24" y="16" width="6" height="66" rx="3" fill="#fff"/>' +
    '<path d="M30 20c16-8 24 8 44 0v30c-20 8-28-8-44 0z" fill="#fff"/>',
  camera:
    '<rect x="16" y="30" width="64" height="44" rx="8" fill="#fff"/><rect x="36" y="22" width="24" height="12" rx="4" fill="#fff"/>' +
    '<circle cx="48" cy="52" r="13" fill="currentColor" opacity=".4"/><circle cx="48" cy="52" r="7" fill="#fff"/>',
};
