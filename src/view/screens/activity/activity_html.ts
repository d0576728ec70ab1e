import DOMPurify, { type Config } from 'dompurify';

import { boundHtml } from './bounded_html';

/** An absolute http(s) address: the only kind that activity content may link to or load. */
export function isWebAddress(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^https?:\/\/[^\s]+$/i.test(text.trim());
}

/** The attributes content keeps: the bounding pass writes out these alone, and the sanitizer keeps only them. */
const ATTRIBUTES = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];
const KEPT_ATTRIBUTES = new Set(ATTRIBUTES);

/**
 * What activity content is: text and its emphasis, headings, paragraphs, lists, tables, pictures and
 * links. Everything else is dropped, whatever a later browser or editor adds: media and image maps
 * (they fetch, play or navigate on their own), frames, forms, scripts, styles, and the attributes
 * that reach outside the content (`class` and `id` pick up the app's own styles and names, `style`
 * can lay a box over the app, `background`, `poster`, `srcset`, `ping` and `usemap` fetch or navigate).
 */
const CONFIG: Config = {
  ALLOWED_TAGS: [
    'p',
    'br',
    'hr',
    'div',
    'span',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'strong',
    'b',
    'em',
    'i',
    'u',
    's',
    'del',
    'ins',
    'sub',
    'sup',
    'small',
    'mark',
    'blockquote',
    'q',
    'pre',
    'code',
    'ul',
    'ol',
    'li',
    'dl',
    'dt',
    'dd',
    'table',
    'caption',
    'colgroup',
    'col',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'th',
    'td',
    'figure',
    'figcaption',
    'img',
    'a',
  ],
  ALLOWED_ATTR: [...ATTRIBUTES],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

function keepWebAddresses(node: Element): void {
  if (node.tagName === 'A') {
    const href = node.getAttribute('href');
    if (!isWebAddress(href)) node.removeAttribute('href');
    node.setAttribute('rel', 'noopener noreferrer');
  }
  if (node.tagName === 'IMG' && !isWebAddress(node.getAttribute('src'))) node.removeAttribute('src');
}

export interface ActivityHtml {
  readonly html: string;
  /** The content was too long to show whole: the part past the bound was left out. */
  readonly cut: boolean;
}

/**
 * The activity's HTML as the page may render it: bounded in depth and size first
 * (`bounded_html.ts`: content of any shape reaches the parser in a shape it parses at once), then
 * only what activity content is (above); links and pictures only to http(s) addresses (the page
 * opens links in its own web page).
 */
export function sanitizeActivityHtml(html: string): ActivityHtml {
  const bounded = boundHtml(html, KEPT_ATTRIBUTES);
  DOMPurify.addHook('afterSanitizeAttributes', keepWebAddresses);
  try {
    return { html: DOMPurify.sanitize(bounded.html, CONFIG), cut: bounded.cut };
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', keepWebAddresses);
  }
}
