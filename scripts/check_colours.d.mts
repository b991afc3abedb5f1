/**
 * Types the colour check for TypeScript callers: its scanners return `Found` lists, which
 * `checkTree` turns into one message per problem.
 */
export interface Found {
  line: number;
  text: string;
}
export const THEME_CSS: string;
export const THEME_FILES: string[];
export function coloursInCss(source: string): Found[];
export function coloursInCode(source: string): Found[];
export function tokensOf(themeCss: string): Set<string>;
export function unknownTokens(source: string, defined: Set<string>): Found[];
export function checkTree(root: string): string[];
