import DOMPurify from 'dompurify';

/** An absolute http(s) address: the only kind that activity content may link to or load. */
export function isWebAddress(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^https?:\/\/[^\s]+$/i.test(text.trim());
}

const CONFIG = {
  // Content describes an activity: text, lists, tables, pictures and links. Nothing that runs,
  // embeds another page, asks for input or lays itself over the app.
  FORBID_TAGS: [
    'script',
    'style',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'select',
    'textarea',
    'link',
    'meta',
    'base',
    'svg',
    'math',
  ],
  FORBID_ATTR: ['style', 'target', 'srcset', 'action', 'formaction'],
  ALLOW_DATA_ATTR: false,
};

function keepWebAddresses(node: Element): void {
  if (node.tagName === 'A') {
    const href = node.getAttribute('href');
    if (!isWebAddress(href)) node.removeAttribute('href');
    node.setAttribute('rel', 'noopener noreferrer');
  }
  if (node.tagName === 'IMG' && !isWebAddress(node.getAttribute('src'))) node.removeAttribute('src');
}

/**
 * The activity's HTML as the page may render it: no script, event attribute, frame or form; links
 * and pictures only to http(s) addresses (the page opens links in its own web page).
 */
export function sanitizeActivityHtml(html: string): string {
  DOMPurify.addHook('afterSanitizeAttributes', keepWebAddresses);
  try {
    return DOMPurify.sanitize(html, CONFIG);
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', keepWebAddresses);
  }
}
