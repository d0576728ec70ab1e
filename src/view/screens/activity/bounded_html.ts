/**
 * Activity content rewritten into markup of a shape the page can afford, before any HTML parser
 * sees it. A browser's parser (and so the sanitizer, and the page's own `innerHTML`) takes time
 * that grows with the square of the elements left open: 100 000 nested levels (1.1 MB) held the
 * page's thread for 18 s. So the content is read here in one pass, by the tokenizer's rules of
 * HTML, and written out again with every element closed where it ends:
 * - at most `MAX_DEPTH` levels of elements, and `MAX_ELEMENTS` elements in all; a tag nested
 *   deeper, or past that many, is dropped and its text joins the element it stands in, as plain
 *   text (a block dropped so becomes a line break);
 * - at most `MAX_READ` characters and `MAX_TAGS` tags of the content read, and `MAX_MARKUP`
 *   characters of markup written; what lies past is left out, and the result says so (`cut`), for
 *   the card to tell.
 * At these bounds the worst shapes tried (as many paragraphs with emphasis, tables, or links with
 * pictures as fit, and as many tags read as may be) held the page's thread for at most about 110 ms
 * at 1x in a task, from the answer to the drawn card; the 100 000 levels above take some 50 ms.
 * The markup written holds only the tags and the attributes named `keptAttributes` of the content
 * (comments, scripts, styles and other text that is no markup are dropped, as the sanitizer drops
 * them, and so are a base address, a stylesheet link and a meta tag); it still goes through the
 * sanitizer, which alone decides what content may be.
 */

/** Levels of elements kept: real content nests a dozen or so (a table cell's paragraph's emphasis). */
export const MAX_DEPTH = 64;
/** Characters of the content read, and tags: the 100 000 levels above are some 200 000 tags. */
export const MAX_READ = 2_000_000;
export const MAX_TAGS = 250_000;
/** Elements written: a long description with its pictures and tables holds some hundreds. */
export const MAX_ELEMENTS = 3000;
/** Characters of markup handed to the parser: a long description is some 50 000. */
export const MAX_MARKUP = 150_000;

export interface BoundedHtml {
  readonly html: string;
  /** Content past the size bounds was left out. */
  readonly cut: boolean;
}

const VOID = new Set(
  'area base basefont bgsound br col embed frame hr image img input keygen link meta param source track wbr'.split(
    ' ',
  ),
);
/** Elements whose text is no markup, dropped with it: none is content (a form field's text is kept). */
const RAW_TEXT = new Set('iframe noembed noframes noscript script style title xmp'.split(' '));
/**
 * Elements that are never content and act on the document they are parsed into, the sanitizer's too:
 * a base address there breaks the page's policy (base-uri) and prints an error in its console. They
 * hold nothing, so dropping them changes nothing else.
 */
const DOCUMENT_ONLY = new Set(['base', 'link', 'meta']);
const BLOCKS = new Set(
  (
    'address article aside blockquote caption center dd details dialog dir div dl dt fieldset figcaption ' +
    'figure footer form h1 h2 h3 h4 h5 h6 header hgroup hr li listing main menu nav ol p pre search ' +
    'section summary table tbody td tfoot th thead tr ul'
  ).split(' '),
);
/** The blocks whose start closes an open paragraph. */
const CLOSES_P = new Set([...BLOCKS].filter((name) => !/^(caption|tbody|td|tfoot|th|thead|tr)$/.test(name)));
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const TABLE_SECTIONS = ['table', 'tbody', 'thead', 'tfoot'];
const ROWS_AND_SECTIONS = ['tr', ...TABLE_SECTIONS];
const DEFINITIONS = ['dd', 'dt'];
const TABLE_PARTS = new Set(['caption', 'col', 'colgroup', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr']);
/** What an end tag searching for its element does not pass (the parser's scopes, in short). */
const SCOPE = new Set(['applet', 'caption', 'marquee', 'object', 'table', 'td', 'template', 'th']);
const TABLE_SCOPE = new Set(['table', 'template']);
const TEMPLATE_SCOPE = new Set(['template']);
const NO_SCOPE = new Set<string>();
/** What a list item closing the item before it does not pass. */
const LIST_SCOPE = new Set([...BLOCKS].filter((name) => !/^(address|div|li|p|dd|dt)$/.test(name)));

const NAME = /[^\t\n\f\r />]*/y;
const ATTRIBUTE_NAME = /[^\t\n\f\r />][^\t\n\f\r />=]*/y;
const UNQUOTED = /[^\t\n\f\r >]*/y;
const SPACE = /[\t\n\f\r ]*/y;
const SPACE_OR_SLASH = /[\t\n\f\r /]*/y;
const LETTER = /[A-Za-z]/;

/** Where the run of `pattern` (sticky, and matching the empty text) from `at` ends. */
function endOf(pattern: RegExp, text: string, at: number): number {
  pattern.lastIndex = at;
  return pattern.test(text) ? pattern.lastIndex : at;
}

interface Tag {
  name: string;
  attributes: string;
  /** Where the content goes on after the tag; -1 when the content ended inside it. */
  end: number;
}

/** A tag from the letter of its name at `at`, with its attributes of `kept` written out again. */
function readTag(source: string, at: number, kept: ReadonlySet<string>): Tag {
  let i = endOf(NAME, source, at);
  const name = source.slice(at, i).toLowerCase();
  let attributes = '';
  for (;;) {
    i = endOf(SPACE_OR_SLASH, source, i);
    if (i >= source.length) return { name, attributes, end: -1 };
    if (source[i] === '>') return { name, attributes, end: i + 1 };
    const nameStart = i;
    i = endOf(ATTRIBUTE_NAME, source, i);
    const attribute = source.slice(nameStart, i);
    i = endOf(SPACE, source, i);
    let value = '';
    if (source[i] === '=') {
      i += 1;
      i = endOf(SPACE, source, i);
      const quote = source[i];
      if (quote === '"' || quote === "'") {
        const close = source.indexOf(quote, i + 1);
        if (close < 0) return { name, attributes, end: -1 };
        value = source.slice(i + 1, close);
        i = close + 1;
      } else {
        const valueStart = i;
        i = endOf(UNQUOTED, source, i);
        value = source.slice(valueStart, i);
      }
    }
    const lower = attribute.toLowerCase();
    if (kept.has(lower)) attributes += ` ${lower}="${value.replaceAll('"', '&quot;')}"`;
  }
}

/** Where a comment that opens at `at` (its "<!--") ends. */
function commentEnd(source: string, at: number): number {
  const body = at + 4;
  if (source.startsWith('>', body)) return body + 1;
  if (source.startsWith('->', body)) return body + 2;
  const dashes = source.indexOf('--', body);
  for (let i = dashes; i >= 0; i = source.indexOf('--', i + 1)) {
    if (source.startsWith('-->', i)) return i + 3;
    if (source.startsWith('--!>', i)) return i + 4;
  }
  return source.length;
}

/** Where text that is no markup, inside `name` from `at` on, ends: at its end tag, or the content's. */
function rawTextEnd(source: string, at: number, name: string): number {
  const close = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'gi');
  close.lastIndex = at;
  return close.exec(source)?.index ?? source.length;
}

export function boundHtml(source: string, keptAttributes: ReadonlySet<string>): BoundedHtml {
  const out: string[] = [];
  let size = 0;
  const write = (markup: string) => {
    out.push(markup);
    size += markup.length;
  };
  /** The elements written and still open, outermost first. */
  const open: string[] = [];
  /** The elements dropped (too deep, or past the count) and still open, and how many of each name. */
  const dropped: string[] = [];
  const droppedCount = new Map<string, number>();
  /** Elements written, line breaks for dropped blocks included. */
  let elements = 0;
  let breakDue = false;
  let textSinceBreak = false;
  let cut = false;

  const closeFrom = (index: number) => {
    while (open.length > index) write(`</${open.pop()}>`);
    dropped.length = 0;
    droppedCount.clear();
    breakDue = false;
    textSinceBreak = false;
  };
  /** The nearest open element named in `names`, searching no further than a name of `stops`. */
  const nearest = (names: string | readonly string[], stops: ReadonlySet<string> = NO_SCOPE): number => {
    for (let k = open.length - 1; k >= 0; k--) {
      const element = open[k] ?? '';
      if (typeof names === 'string' ? element === names : names.includes(element)) return k;
      if (stops.has(element)) return -1;
    }
    return -1;
  };

  const text = (piece: string) => {
    if (piece === '') return;
    if (dropped.length > 0 && /\S/.test(piece)) {
      if (breakDue && textSinceBreak && elements < 2 * MAX_ELEMENTS) {
        write('<br>');
        elements += 1;
      }
      breakDue = false;
      textSinceBreak = true;
    }
    const room = MAX_MARKUP - size;
    if (piece.length > room) cut = true;
    write((piece.length > room ? piece.slice(0, Math.max(0, room)) : piece).replaceAll('<', '&lt;'));
  };

  /** What the parser closes by itself when `name` starts: a paragraph, a list item, a row. */
  const closeImplied = (name: string) => {
    if (CLOSES_P.has(name)) {
      const p = nearest('p', SCOPE);
      if (p >= 0) closeFrom(p);
    }
    if (HEADINGS.has(name) && HEADINGS.has(open.at(-1) ?? '')) closeFrom(open.length - 1);
    const items = name === 'li' ? 'li' : name === 'dd' || name === 'dt' ? DEFINITIONS : null;
    if (items) {
      const item = nearest(items, LIST_SCOPE);
      if (item >= 0) closeFrom(item);
    }
    if (TABLE_PARTS.has(name)) {
      const within = nearest(name === 'td' || name === 'th' ? ROWS_AND_SECTIONS : TABLE_SECTIONS);
      if (within >= 0) closeFrom(within + 1);
    }
  };

  /** What the parser puts in around a row outside a table's section, or a cell outside a row. */
  const tableWrapper = (name: string): string | null => {
    const top = open.at(-1) ?? '';
    if ((name === 'tr' || name === 'td' || name === 'th') && top === 'table') return 'tbody';
    if ((name === 'td' || name === 'th') && TABLE_SECTIONS.includes(top)) return 'tr';
    return null;
  };

  const start = (name: string, attributes: string) => {
    if (dropped.length === 0) closeImplied(name);
    // Written here too, so that they count.
    let wrapper = tableWrapper(name);
    while (wrapper !== null && dropped.length === 0) {
      start(wrapper, '');
      wrapper = tableWrapper(name);
    }
    const room = elements < MAX_ELEMENTS;
    if (dropped.length > 0 || open.length >= MAX_DEPTH || !room) {
      // A picture or a line break deep down nests nothing: it is kept while there is room.
      if (VOID.has(name) && room) {
        write(`<${name}${attributes}>`);
        elements += 1;
      } else if (!VOID.has(name)) {
        dropped.push(name);
        droppedCount.set(name, (droppedCount.get(name) ?? 0) + 1);
      }
      if (BLOCKS.has(name)) breakDue = true;
      return;
    }
    write(`<${name}${attributes}>`);
    elements += 1;
    if (!VOID.has(name)) open.push(name);
  };

  const end = (name: string) => {
    if ((droppedCount.get(name) ?? 0) > 0) {
      for (let top = dropped.pop(); top !== undefined; top = dropped.pop()) {
        droppedCount.set(top, (droppedCount.get(top) ?? 1) - 1);
        if (top === name) break;
      }
      if (BLOCKS.has(name)) breakDue = true;
      return;
    }
    const at = nearest(name, TABLE_PARTS.has(name) ? TABLE_SCOPE : name === 'table' ? TEMPLATE_SCOPE : SCOPE);
    if (at >= 0) closeFrom(at);
  };

  let i = 0;
  let tags = 0;
  const limit = Math.min(source.length, MAX_READ);
  while (i < limit && !cut) {
    if (size > MAX_MARKUP) {
      cut = true;
      break;
    }
    const lt = source.indexOf('<', i);
    if (lt < 0 || lt >= limit) {
      text(source.slice(i, limit));
      break;
    }
    text(source.slice(i, lt));
    tags += 1;
    if (tags > MAX_TAGS) {
      cut = true;
      break;
    }
    const next = source[lt + 1] ?? '';
    if (LETTER.test(next)) {
      const tag = readTag(source, lt + 1, keptAttributes);
      if (tag.end < 0) break;
      i = tag.end;
      if (DOCUMENT_ONLY.has(tag.name)) continue;
      if (RAW_TEXT.has(tag.name) || tag.name === 'plaintext') {
        i = tag.name === 'plaintext' ? source.length : rawTextEnd(source, i, tag.name);
      } else if (tag.name === 'textarea') {
        const close = rawTextEnd(source, i, tag.name);
        text(source.slice(i, close));
        i = close;
      } else start(tag.name, tag.attributes);
    } else if (next === '/' && LETTER.test(source[lt + 2] ?? '')) {
      const tag = readTag(source, lt + 2, NO_SCOPE);
      if (tag.end < 0) break;
      end(tag.name);
      i = tag.end;
    } else if (next === '/' && source[lt + 2] === '>') {
      i = lt + 3;
    } else if (next === '!' || next === '?' || (next === '/' && lt + 2 < source.length)) {
      // A comment, a doctype or another declaration: no content.
      i = source.startsWith('<!--', lt)
        ? commentEnd(source, lt)
        : source.indexOf('>', lt) + 1 || source.length;
    } else {
      text('<');
      i = lt + 1;
    }
  }
  closeFrom(0);
  return { html: out.join(''), cut: cut || source.length > MAX_READ };
}
