// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { sanitizeActivityHtml } from './activity_html';
import { parseDuration } from './duration_text';

/**
 * The expected texts below are for durations in milliseconds: HOUR is 3,600,000 and DAY is
 * 86,400,000.
 */
const SECOND = 1000;
const HOUR = 3600 * SECOND;
const DAY = 24 * HOUR;

describe('parseDuration', () => {
  // From an hour up, a duration reads in its two largest units and the rest is dropped: the 10
  // minutes after 2 days 5 hours vanish. A limit itself still reads in the smaller unit: exactly
  // one hour is 60分, one day 24小时0分, 30 days 30天0小时 and 365 days 12月5天. A month counts 30 days and
  // a year 365, so 400 days leave 35 after the year, which read as 1月 with 5 days dropped. A
  // negative duration reads like an empty one.
  it.each([
    [30 * SECOND, '0分'],
    [HOUR, '60分'],
    [2 * DAY + 5 * HOUR + 10 * 60 * SECOND, '2天5小时'],
    [DAY, '24小时0分'],
    [30 * DAY, '30天0小时'],
    [31 * DAY, '1月1天'],
    [90 * DAY, '3月0天'],
    [365 * DAY, '12月5天'],
    [366 * DAY, '1年0月'],
    [400 * DAY, '1年1月'],
    [-5 * HOUR, '0分'],
  ])('%i ms reads %s', (ms, text) => {
    // The whole text is compared, so a second unit that comes to zero, such as 0月 for 366 days,
    // has to be written out.
    expect(parseDuration(ms)).toBe(text);
  });
});

// The first test queries the elements built from one mixed sample; the table after it compares the
// exact markup, one kind of content per row.
describe('sanitizeActivityHtml', () => {
  it('keeps text, pictures and web links, and drops everything that runs or embeds', () => {
    // Each piece carries its own text or address, so the checks below can tell which one survived.
    // The second picture leaves its src unquoted, which HTML allows.
    const html =
      '<h3>介绍</h3><p onclick="alert(1)">正文<img src="https://img.example/a.png" width="2000"></p>' +
      '<img src=x onerror="window.hacked=1"><script>window.hacked=2</script>' +
      '<iframe src="https://evil.example"></iframe><form action="https://evil.example"><input name="a"></form>' +
      '<a href="javascript:alert(1)">坏链接</a><a href="https://site.example/x" target="_top">好链接</a>' +
      '<a href="tel:10086">电话</a><div style="position:fixed;inset:0">盖住</div><svg onload="alert(1)"></svg>';
    const out = document.createElement('div');
    // Parsing the result again lets the checks look at elements and attributes, whatever the
    // quoting or attribute order of the string.
    out.innerHTML = sanitizeActivityHtml(html).html;
    // The last two selectors match the attribute on whatever element carries it, so the covering
    // div may stay as long as its style goes.
    expect(out.querySelectorAll('script, iframe, form, input, svg, [style], [target]')).toHaveLength(0);
    // The serialised markup is searched too, because a script's source left behind as plain text
    // would match no selector above; "hacked" occurs in both the handler and the script.
    expect(out.innerHTML).not.toMatch(/on(click|error|load)|javascript:|hacked/);
    // Both pictures stay as elements, in document order. Only the https address is kept; the
    // relative "x" is removed, and getAttribute then gives null.
    expect([...out.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://img.example/a.png',
      null,
    ]);
    // A link with a refused address keeps its element and text and loses only the href. That
    // covers tel: as well as javascript:, so the phone number reads as plain text.
    expect([...out.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['坏链接', null],
      ['好链接', 'https://site.example/x'],
      ['电话', null],
    ]);
    // This text stands in the paragraph with the click handler: the handler goes, its element's
    // content does not.
    expect(out.textContent).toContain('正文');
    // With the optional chaining, a missing heading gives undefined and fails the comparison
    // instead of throwing.
    expect(out.querySelector('h3')?.textContent).toBe('介绍');
  });
  // Each would navigate the app away, draw over it, fetch from elsewhere or run, rendered as it came.
  it.each([
    [
      'an image map whose area covers the screen',
      '<map name="m"><area shape="rect" coords="0,0,390,844" href="https://attacker.invalid/phish"></map>' +
        '<img src="https://img.example/a.png" usemap="#m" alt="海报">',
      '<img src="https://img.example/a.png" alt="海报">',
    ],
    [
      "the app's own classes and ids",
      '<div class="sim-pay-barrier"><div class="sim-pay-sheet" id="root">模拟支付</div></div>',
      '<div><div>模拟支付</div></div>',
    ],
    [
      'a video with a poster, sources and a track',
      '<video poster="https://attacker.invalid/p.png" src="https://attacker.invalid/v.mp4" autoplay controls>视频' +
        '<source src="https://attacker.invalid/s.mp4"><track src="https://attacker.invalid/t.vtt"></video>',
      '',
    ],
    ['audio that plays at once', '<audio autoplay src="https://attacker.invalid/a.mp3">音频</audio>', ''],
    [
      'table and cell backgrounds',
      '<table background="https://attacker.invalid/bg.png"><tr><td background="https://attacker.invalid/td.png" colspan="2">表格</td></tr></table>',
      '<table><tbody><tr><td colspan="2">表格</td></tr></tbody></table>',
    ],
    [
      'a picture set, a clobbering name and lazy loading',
      '<img src="https://img.example/a.png" srcset="https://attacker.invalid/x.png 2x" name="getElementById" loading="lazy">',
      '<img src="https://img.example/a.png">',
    ],
    [
      'a link that pings, targets the top, covers the screen and downloads',
      '<a href="https://site.example/x" ping="https://attacker.invalid/ping" target="_top" style="position:fixed;inset:0" download>链接</a>',
      '<a href="https://site.example/x" rel="noopener noreferrer">链接</a>',
    ],
    [
      'a picture element with another source',
      '<picture><source srcset="https://attacker.invalid/p.webp"><img src="https://img.example/a.png"></picture>',
      '<img src="https://img.example/a.png">',
    ],
    [
      'a refresh, a base address, a style sheet and a style',
      '<meta http-equiv="refresh" content="0;url=https://attacker.invalid/"><base href="https://attacker.invalid/">' +
        '<link rel="stylesheet" href="https://attacker.invalid/s.css"><style>body{display:none}</style>正文',
      '正文',
    ],
    [
      'objects, embeds, frames and portals',
      '<object data="https://attacker.invalid/o"></object><embed src="https://attacker.invalid/e">' +
        '<iframe srcdoc="<script>alert(1)</script>"></iframe><portal src="https://attacker.invalid/"></portal>嵌入',
      '嵌入',
    ],
    [
      'a disclosure with a handler',
      '<details open ontoggle="alert(1)"><summary>展开</summary>详情</details>',
      '展开详情',
    ],
    [
      'vector graphics and formulas',
      '<svg><a href="https://attacker.invalid/"><text>矢量</text></a></svg><math><mi>公式</mi></math>',
      '',
    ],
    [
      'roles, data, focus, editing and direction',
      '<p aria-hidden="true" role="dialog" data-x="1" tabindex="0" contenteditable="true" dir="rtl" lang="en">属性</p>',
      '<p>属性</p>',
    ],
    [
      'controls that submit or ask',
      '<button formaction="https://attacker.invalid/">按钮</button><input type="image" src="https://attacker.invalid/i.png">' +
        '<select><option>选项</option></select>',
      '按钮选项',
    ],
    [
      'a marquee, an open dialog and a template',
      '<marquee>滚动</marquee><dialog open>对话框</dialog><template><img src="https://attacker.invalid/t.png"></template>',
      '滚动对话框',
    ],
    [
      'what content is, kept as it came',
      '<ul><li>一</li></ul><ol><li>二</li></ol><h2>标题</h2><p><strong>粗</strong><em>斜</em></p>' +
        '<a href="https://site.example/"><img src="https://img.example/a.png" alt="图片链接"></a>',
      '<ul><li>一</li></ul><ol><li>二</li></ol><h2>标题</h2><p><strong>粗</strong><em>斜</em></p>' +
        '<a href="https://site.example/" rel="noopener noreferrer"><img src="https://img.example/a.png" alt="图片链接"></a>',
    ],
  ])('keeps only content of %s', (_name, html, kept) => {
    // The match is exact, so it also pins what is added: rel on links with an address, and the
    // tbody the parser puts into a table. Text of a dropped wrapper such as a button or dialog
    // stays, while video, audio, svg and math go with their text. Dropping any of these does not
    // count as cut.
    expect(sanitizeActivityHtml(html)).toEqual({ html: kept, cut: false });
  });
});
