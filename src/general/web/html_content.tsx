// Rich text from the backend: the HTML is sanitised first (no script, no event
// attributes, no frames, no forms), pictures keep their sources, and a tapped
// link follows the web container's rules instead of moving the app's window.
import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';

import styles from './html_content.module.css';
import { outsideSchemes } from './link_scheme';
import { followLink } from './navigation_decision';

const FORBIDDEN_TAGS = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'base',
  'meta',
  'link',
  'noscript',
];

/** Links may name the schemes that may leave the app, or be relative. */
function allowedUriPattern(): RegExp {
  const schemes = outsideSchemes().map((scheme) => scheme.replace(/[+.]/g, '\\$&'));
  return new RegExp(`^(?:(?:${schemes.join('|')}):|[^a-z]|[a-z+.\\-]+(?:[^a-z+.\\-:]|$))`, 'i');
}

/** The HTML with everything that could run or navigate by itself taken out. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_URI_REGEXP: allowedUriPattern(),
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['target', 'formaction', 'srcdoc', 'ping'],
    ALLOW_DATA_ATTR: false,
  });
}

export interface HtmlContentProps {
  html: string;
  /** Where a tapped link goes; the web container's rules by default. */
  onLink?: (href: string) => void;
}

export function HtmlContent({ html, onLink = followLink }: HtmlContentProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest('a');
    if (anchor === null) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (href !== null && href.trim() !== '' && !href.startsWith('#')) onLink(href.trim());
  };
  return (
    <div
      className={styles.content}
      onClick={onClick}
      // Sanitised above.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
