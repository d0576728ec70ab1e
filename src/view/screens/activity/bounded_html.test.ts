// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { boundHtml, MAX_DEPTH, MAX_ELEMENTS, MAX_MARKUP, MAX_READ, MAX_TAGS } from './bounded_html';

/**
 * The names are in lower case because readTag lowers each attribute name before looking it up. A
 * title is not among them, so the numbered titles further down are gone from the output.
 */
const KEPT = new Set(['href', 'src', 'alt', 'colspan']);
const bound = (html: string) => boundHtml(html, KEPT);
/**
 * Builds input and expected output alike: nested('b', 2, 'x') is <b><b>x</b></b>.
 */
const nested = (tag: string, levels: number, inner: string) =>
  `<${tag}>`.repeat(levels) + inner + `</${tag}>`.repeat(levels);

/** How deep the browser's parser nests what it is given. */
function parsedDepth(html: string): number {
  // The 0 covers an element without children, for which Math.max of nothing would be -Infinity.
  const deepest = (element: Element): number =>
    1 + Math.max(0, ...Array.from(element.children, (child) => deepest(child)));
  // The body itself is taken off again: <p><b>x</b></p> counts 3 with the body and gives 2.
  return deepest(new DOMParser().parseFromString(html, 'text/html').body) - 1;
}

describe('boundHtml', () => {
  it.each([
    [
      'content as an editor writes it',
      '<h3>介绍</h3><p>正文<b>粗</b></p><ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>',
      '<h3>介绍</h3><p>正文<b>粗</b></p><ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>',
    ],
    [
      'paragraphs, items and cells the parser would close itself',
      '<p>一<p>二<div>三</div><ul><li>甲<li>乙</ul><table><tr><td>子<td>丑<tr><td>寅</table>',
      '<p>一</p><p>二</p><div>三</div><ul><li>甲</li><li>乙</li></ul>' +
        '<table><tbody><tr><td>子</td><td>丑</td></tr><tr><td>寅</td></tr></tbody></table>',
    ],
    [
      'attributes: only those kept, each quoted again',
      `<a HREF='https://site.example/?q="x"' onclick=alert(1) style="x">链</a><img src=https://img.example/a.png alt="图">`,
      '<a href="https://site.example/?q=&quot;x&quot;">链</a><img src="https://img.example/a.png" alt="图">',
    ],
    [
      'comments, scripts, styles and declarations dropped; a lone "<" kept as text',
      '<!DOCTYPE html><!-- 注 --><!--><script>if (a<b) x("</p>")</script><style>p{}</style>a < b<?x?>',
      'a &lt; b',
    ],
    [
      'a base address, a refresh and a stylesheet dropped: they would act on the document parsed into',
      '<meta http-equiv="refresh" content="0;url=https://a.example/"><base href="https://a.example/">' +
        '<p>段<link rel="stylesheet" href="https://a.example/s.css">落</p>',
      '<p>段落</p>',
    ],
    [
      'end tags of nothing open, and a tag the content ends inside',
      '</div></b>文<p>段</span>落<img src="x',
      '文<p>段落</p>',
    ],
  ])('writes %s', (_, html, expected) => {
    // Even the row that ends inside a tag is not cut: the unfinished tag is dropped, and cut tells
    // only of the size bounds.
    expect(bound(html)).toEqual({ html: expected, cut: false });
  });

  it(`keeps ${MAX_DEPTH} levels of 100 000 nested ones, with the text inside`, () => {
    const deep = nested('div', 100_000, '最深处');
    expect(deep.length).toBeGreaterThan(1_000_000);
    // The 200,000 tags and 1.1 million characters stay within MAX_TAGS and MAX_READ, so nothing is
    // cut. The dropped divs leave no line break, since no text came before them.
    expect(bound(deep)).toEqual({ html: nested('div', MAX_DEPTH, '最深处'), cut: false });
  });

  it('shows what lies deeper as plain text in the deepest element, a dropped block as a line break', () => {
    const inner =
      '<p>一</p><p><b>二</b></p>' + nested('span', 10, '三') + '四<img src="https://img.example/a.png">';
    // Six divs are too deep and dropped, so everything in inner is flattened; the last paragraph
    // comes after all of them have closed and is written normally.
    const { html } = bound(nested('div', MAX_DEPTH + 6, inner) + '<p>后</p>');
    // A break is written only between texts with a dropped block boundary between them: none
    // before 一, and none between 三 and 四, as a span is no block. The picture nests nothing and
    // stays.
    expect(html).toBe(
      nested('div', MAX_DEPTH, '一<br>二<br>三四<img src="https://img.example/a.png">') + '<p>后</p>',
    );
  });

  // Each shape grows what the parser keeps open without end, and its time with the square of it.
  it.each([
    ['nested elements', nested('div', 5000, 'x')],
    ['elements never closed', '<div>'.repeat(5000)],
    ['bold text never closed', Array.from({ length: 5000 }, (_, i) => `<b title="${i}">`).join('')],
    [
      'formatting closed inside a paragraph',
      Array.from({ length: 3000 }, (_, i) => `<p><b title="${i}"></p>`).join(''),
    ],
    ['formatting closed across blocks', '<b><div><span></b>'.repeat(3000)],
    ['tables in cells', '<table><tr><td>'.repeat(3000)],
    ['lists in items', '<ul><li>'.repeat(3000)],
    ['end tags that close nothing', '<div></span>'.repeat(5000)],
  ])('hands the parser %s no deeper than the bound', (_, html) => {
    // Depth is measured on the parser's own tree. At most MAX_DEPTH elements are open at once, and
    // a void element inside the deepest adds one level.
    expect(parsedDepth(bound(html).html)).toBeLessThanOrEqual(MAX_DEPTH + 2);
  });

  it(`shows the text past ${MAX_ELEMENTS} elements as plain lines`, () => {
    // Each paragraph takes two elements, so the first 1,500 use up all 3,000 and the other 1,500
    // become text, with breaks between them.
    const { html, cut } = bound('<p><b>段</b></p>'.repeat(MAX_ELEMENTS));
    expect(cut).toBe(false);
    expect(html.startsWith('<p><b>段</b></p>'.repeat(MAX_ELEMENTS / 2) + '段<br>段<br>')).toBe(true);
    expect(html.match(/段/g)).toHaveLength(MAX_ELEMENTS);
  });

  it('leaves out what lies past the size bounds, and says so', () => {
    const long = bound(`<p>${'长'.repeat(MAX_MARKUP * 2)}</p>`);
    expect(long.cut).toBe(true);
    // The text is cut to the room left after <p>, and the closing tag is still written: 150,001
    // characters.
    expect(long.html.length).toBeLessThanOrEqual(MAX_MARKUP + '<p></p>'.length);
    expect(long.html).toMatch(/^<p>长+<\/p>$/);
    // Past the element bound, paragraphs shrink to text with breaks, then to bare text once 6,000
    // elements are counted, until the markup bound stops the reading.
    const many = bound('<p>段</p>'.repeat(MAX_MARKUP));
    expect([many.cut, many.html.length <= MAX_MARKUP + 100]).toEqual([true, true]);
    // repeat drops the fraction: 285,715 comments of 7 characters make 2,000,005, so the paragraph
    // starts past MAX_READ.
    expect(bound(`${'<!---->'.repeat(MAX_READ / 7 + 1)}<p>后</p>`)).toEqual({ html: '', cut: true });
    // A comment counts as a tag, so the paragraph's is number 250,001 and reading stops before it,
    // though only 1.75 million characters were read.
    expect(bound(`${'<!---->'.repeat(MAX_TAGS)}<p>后</p>`)).toEqual({ html: '', cut: true });
  });
});
