// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';

import { sanitizeActivityHtml } from './activity_html';
import { maskAddress, maskLinkman, maskPhone } from './contact_mask';
import { parseDuration } from './duration_text';

const SECOND = 1000;
const HOUR = 3600 * SECOND;
const DAY = 24 * HOUR;

// A larger unit takes over only above its limit: exactly 60 minutes, 24 hours, 30 days and 365
// days still read in the smaller one. Months count 30 days, so 365 days give 12 months and 5 days,
// and 400 days give a year and, from the 35 left, one month.
describe('parseDuration', () => {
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
    expect(parseDuration(ms)).toBe(text);
  });
});

describe('contact masks', () => {
  it.each([
    ['张三丰', '张*丰'],
    ['欧阳娜娜', '欧*娜娜'],
    ['李四', '李*'],
    ['王', '王'],
    ['', ''],
  ])('linkman %j → %j', (name, masked) => {
    expect(maskLinkman(name)).toBe(masked);
  });

  // A mobile number hides its fourth to seventh characters, the other long numbers their fifth to
  // eighth. Up to five characters nothing stays readable; with six, a single asterisk stands
  // before the last one.
  it.each([
    ['13812345678', '138****5678'],
    ['02112345678', '0211****678'],
    ['020-38886000', '020-****6000'],
    ['1234', '****'],
    ['12345', '*****'],
    ['123456', '1234*6'],
    ['', ''],
  ])('phone %j → %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  it('turns every character of the address into an asterisk', () => {
    // Nine characters counting the two spaces, which are masked too.
    expect(maskAddress('天河路 385 号')).toBe('*'.repeat(9));
  });
});

describe('sanitizeActivityHtml', () => {
  it('keeps text, pictures and web links, and drops everything that runs or embeds', () => {
    const html =
      '<h3>介绍</h3><p onclick="alert(1)">正文<img src="https://img.example/a.png" width="2000"></p>' +
      '<img src=x onerror="window.hacked=1"><script>window.hacked=2</script>' +
      '<iframe src="https://evil.example"></iframe><form action="https://evil.example"><input name="a"></form>' +
      '<a href="javascript:alert(1)">坏链接</a><a href="https://site.example/x" target="_top">好链接</a>' +
      '<a href="tel:10086">电话</a><div style="position:fixed;inset:0">盖住</div><svg onload="alert(1)"></svg>';
    const out = document.createElement('div');
    // Parsing the result into a detached element checks the tree a browser would build from it,
    // not its exact text.
    out.innerHTML = sanitizeActivityHtml(html);
    expect(out.querySelectorAll('script, iframe, form, input, svg, [style], [target]')).toHaveLength(0);
    expect(out.innerHTML).not.toMatch(/on(click|error|load)|javascript:|hacked/);
    // The second picture stays as an element but loses its src, since x is no http(s) address.
    expect([...out.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://img.example/a.png',
      null,
    ]);
    // Refused links keep their text and lose the href, and tel: is refused along with javascript:.
    expect([...out.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['坏链接', null],
      ['好链接', 'https://site.example/x'],
      ['电话', null],
    ]);
    expect(out.textContent).toContain('正文');
    expect(out.querySelector('h3')?.textContent).toBe('介绍');
  });
});
