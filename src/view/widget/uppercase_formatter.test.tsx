// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import {
  DigitsOnlyFormatter,
  LengthLimitingFormatter,
  LettersAndDigitsFormatter,
  MobileNumberFormatter,
} from './text_formatters';
import {
  FormattedInput,
  type TextEditingValue,
  type TextInputFormatter,
  UpperCaseTextFormatter,
} from './uppercase_formatter';

/** What typing does: the browser changes the text and the caret, then tells the page. */
function type(input: HTMLInputElement, text: string, caret: number): void {
  // React keeps its own record of an input's value by shadowing the property on the element.
  // Setting through the prototype's setter goes round that record; a plain assignment would update
  // it, and React would see no change and skip `onChange`.
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
  // The caret has to be in place before the event is fired: `FormattedInput` reads the selection
  // while it handles the event.
  input.setSelectionRange(caret, caret);
  fireEvent.input(input);
}

/**
 * Without `end` the selection is a bare caret. The composing range spans the whole text, so a
 * formatter that passed it through would show up against an expected null.
 */
const value = (text: string, start: number, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
  composing: { start: 0, end: text.length },
});

// The tests look up the first input in the whole document, so a field left mounted by an earlier
// test would be found instead.
afterEach(cleanup);

describe('UpperCaseTextFormatter', () => {
  it.each([
    ['letters and digits, caret at the end', value('ab12c', 5), value('AB12C', 5)],
    ['caret in the middle, selection kept', value('abcdef', 2, 4), value('ABCDEF', 2, 4)],
    [
      'a letter that grows keeps the caret after the same character',
      value('straße x', 6),
      value('STRASSE X', 7),
    ],
    ['nothing to change', value('', 0), value('', 0)],
  ])('%s', (_, edit, expected) => {
    // In the "straße x" row the caret at 6 follows "straße", which becomes the seven characters of
    // "STRASSE", hence 7. This formatter ignores the old value, so an empty one serves every row.
    expect(new UpperCaseTextFormatter().formatEditUpdate(value('', 0), edit)).toEqual({
      ...expected,
      composing: null,
    });
  });
});

describe('LengthLimitingFormatter', () => {
  const limit = new LengthLimitingFormatter(6);
  it.each([
    ['room left: taken as typed', value('AB12C', 5), value('AB12CD', 6), value('AB12CD', 6)],
    ['full, typed at the start: refused', value('AB12CD', 0), value('QAB12CD', 1), value('AB12CD', 0)],
    ['full, typed in the middle: refused', value('AB12CD', 3), value('AB1Q2CD', 4), value('AB12CD', 3)],
    ['a paste into room: cut at the limit', value('AB', 2), value('ABCDEFGH', 8), value('ABCDEF', 6)],
  ])('%s', (_, before, edit, expected) => {
    // Only a refused edit gives the old text back: "QAB12CD" must become "AB12CD", not the first
    // six characters "QAB12C". The composing range is left out of the comparison.
    const { text, selection } = limit.formatEditUpdate(before, edit);
    expect({ text, selection }).toEqual({ text: expected.text, selection: expected.selection });
  });
});

/** A key pressed where the caret is, as a phone's keyboard puts it in (over a selection, in its place). */
function press(input: HTMLInputElement, key: string): void {
  // With 1 to 3 selected in "abcd", the key "x" gives "axd" and a caret at 2.
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  type(input, input.value.slice(0, start) + key + input.value.slice(end), start + key.length);
}

/** Backspace where the caret is. */
function backspace(input: HTMLInputElement): void {
  // Only the start of the selection is used, so this expects a bare caret. At offset 0 nothing is
  // deleted and no event fires.
  const at = input.selectionStart ?? input.value.length;
  if (at === 0) return;
  type(input, input.value.slice(0, at - 1) + input.value.slice(at), at - 1);
}

/**
 * Order matters, as each formatter gets the text the one before it returned. With the limit last,
 * the 13 characters of "138 0013 8000" are down to 11 digits before they are counted.
 */
const MOBILE = [new MobileNumberFormatter(), new LengthLimitingFormatter(11)];
const DIGITS = [new DigitsOnlyFormatter()];
/** The redemption code's field. */
const CODE = [new LettersAndDigitsFormatter(), new UpperCaseTextFormatter(), new LengthLimitingFormatter(6)];

/**
 * Plays the page's part: it holds the text in state, hands it back as `value`, and mirrors it in
 * the output element, so a test can compare what is displayed with what was reported.
 */
function Field({
  max,
  formatters,
  tick = 0,
}: {
  max?: number;
  formatters?: readonly TextInputFormatter[];
  /** Changes to render the field again for a reason of its page's own (a countdown's tick). */
  tick?: number;
}): ReactNode {
  const [text, setText] = useState('');
  // `max` counts only when no formatters are given. The limit follows the upper-casing, which can
  // lengthen the text.
  const used = formatters ?? [
    new UpperCaseTextFormatter(),
    ...(max ? [new LengthLimitingFormatter(max)] : []),
  ];
  return (
    <>
      <FormattedInput value={text} onValueChange={setText} formatters={used} data-tick={tick} />
      <output>{text}</output>
    </>
  );
}

describe('FormattedInput', () => {
  const input = () => document.querySelector('input') as HTMLInputElement;
  const shown = () => document.querySelector('output')?.textContent;

  it('upper-cases a typed edit with the caret where the edit left it', () => {
    render(<Field />);
    // After a render the field restores its caret only while it is the document's active element.
    input().focus();
    type(input(), 'ab9', 2);
    expect(input().value).toBe('AB9');
    expect(shown()).toBe('AB9');
    expect([input().selectionStart, input().selectionEnd]).toEqual([2, 2]);
  });

  it('keeps a full field as it is when a character is typed at its start', () => {
    render(<Field max={6} />);
    input().focus();
    type(input(), 'ab12cd', 6);
    // The first edit left the recorded caret at 6, so the 0 expected below has to be worked out
    // from this edit, not copied from the old value.
    type(input(), 'qAB12CD', 1);
    expect([input().value, shown()]).toEqual(['AB12CD', 'AB12CD']);
    expect(input().selectionStart).toBe(0);
  });

  it('leaves a composition alone and formats what it composed when it ends', () => {
    render(<Field />);
    input().focus();
    fireEvent.compositionStart(input());
    // The composing flag is set, so the text is reported unformatted and the field keeps its lower
    // case.
    type(input(), 'ab', 2);
    expect(input().value).toBe('ab');
    // No input event follows; ending the composition must itself format the text already in the
    // field.
    fireEvent.compositionEnd(input());
    expect(input().value).toBe('AB');
    expect(shown()).toBe('AB');
  });

  const caret = () => [input().selectionStart, input().selectionEnd];

  it.each([
    ['letters between the digits of a mobile', MOBILE, '13a8b0', '1380'],
    ['a mobile typed with spaces', MOBILE, '138 0013 8000', '13800138000'],
    ['a mobile with letters, to its last digit', MOBILE, '138a0013b8000', '13800138000'],
    ['a code with a dot', DIGITS, '12.3456', '123456'],
    ['keys past a full mobile', MOBILE, '138001380009a9', '13800138000'],
  ])('typed key by key, %s keeps every digit in its order', (_, formatters, keys, expected) => {
    render(<Field formatters={formatters} />);
    input().focus();
    // Each key goes in at the field's current caret, so a caret misplaced after a dropped
    // character would put the next digit out of order.
    for (const key of keys) press(input(), key);
    expect([input().value, shown()]).toEqual([expected, expected]);
    expect(caret()).toEqual([expected.length, expected.length]);
  });

  it('leaves text and caret as they were after a refused key in the middle, and types on from there', () => {
    render(<Field formatters={MOBILE} />);
    input().focus();
    for (const key of '1380') press(input(), key);
    // Moving the caret fires no input event, so the value the field recorded still has its caret
    // at 4.
    input().setSelectionRange(2, 2);
    press(input(), 'a');
    expect([input().value, ...caret()]).toEqual(['1380', 2, 2]);
    press(input(), '5');
    expect([input().value, ...caret()]).toEqual(['13580', 3, 3]);
    press(input(), '6');
    expect([input().value, shown(), ...caret()]).toEqual(['135680', '135680', 4, 4]);
  });

  it('deletes in the middle and refuses a key into a full field, the caret staying where the key went', () => {
    render(<Field formatters={MOBILE} />);
    input().focus();
    for (const key of '13800138000') press(input(), key);
    input().setSelectionRange(5, 5);
    press(input(), '9');
    expect([input().value, ...caret()]).toEqual(['13800138000', 5, 5]);
    // Removes the character before offset 5, leaving ten digits and a caret at 4, which makes room
    // for one more key.
    backspace(input());
    expect([input().value, shown(), ...caret()]).toEqual(['1380138000', '1380138000', 4, 4]);
    press(input(), '7');
    expect([input().value, shown(), ...caret()]).toEqual(['13807138000', '13807138000', 5, 5]);
  });

  it.each([
    ['a mobile with spaces and a word', MOBILE, '138 0013 8000 转', '13800138000'],
    ['a mobile with +86 and dashes', MOBILE, '+86 138-0013-8000', '13800138000'],
    ['a mobile with 0086', MOBILE, '0086 13800138000', '13800138000'],
    ['a mobile with 86, in full-width digits', MOBILE, '86 １３８００１３８０００', '13800138000'],
    [
      'thirteen digits that are no mobile with its code: cut at eleven',
      MOBILE,
      '8623800138000',
      '86238001380',
    ],
    ['a code with spaces and an emoji', CODE, ' qj7 n4t 😀', 'QJ7N4T'],
    ['a code on a line of its own, in full-stops and brackets', CODE, '\n【Xk8.m2P】\n', 'XK8M2P'],
    ['a longer code, cut at six after the dropping', CODE, 'ab-cd-ef-gh', 'ABCDEF'],
    ['a code of Chinese and symbols only', CODE, '兑换码：', ''],
  ])(
    'puts pasted text through the formatters (%s), the caret after the last character taken',
    (_, formatters, pasted, expected) => {
      render(<Field formatters={formatters} />);
      input().focus();
      // The whole paste is one edit with the caret at its end. "ab-cd-ef-gh" shows the order at
      // work: dropping the dashes first leaves eight letters, cut to "ABCDEF", while cutting first
      // would leave only "ABCD".
      type(input(), pasted, pasted.length);
      expect([input().value, shown(), ...caret()]).toEqual([
        expected,
        expected,
        expected.length,
        expected.length,
      ]);
    },
  );

  it('keeps the caret after the same character when a pasted code loses characters before it', () => {
    render(<Field formatters={CODE} />);
    input().focus();
    for (const key of 'ab') press(input(), key);
    input().setSelectionRange(1, 1);
    // The edit is "A 1 B" with the caret at 4; two spaces before the caret are dropped, which
    // brings it to 2.
    press(input(), ' 1 ');
    expect([input().value, ...caret()]).toEqual(['A1B', 2, 2]);
  });

  it("measures an edit against a value its page set, not against the field's own last edit", () => {
    function Redeemed(): ReactNode {
      const [text, setText] = useState('');
      return (
        <>
          <FormattedInput value={text} onValueChange={setText} formatters={CODE} />
          <button type="button" onClick={() => setText('')}>
            clear
          </button>
        </>
      );
    }
    render(<Redeemed />);
    input().focus();
    type(input(), 'xk8m2p', 6);
    expect(input().value).toBe('XK8M2P');
    // Clears the text without going through `onValueChange`, so `value` no longer matches what the
    // field last handed out, and the next edit is measured from an empty field instead of a full
    // one.
    fireEvent.click(document.querySelector('button')!);
    expect(input().value).toBe('');
    // Seven letters and digits survive the dropping, "qj7n4t" and the 7 of the sentence after it;
    // the limit of six cuts off the last.
    const pasted = '兑换码 qj7n4t 请在7天内使用';
    type(input(), pasted, pasted.length);
    expect([input().value, ...caret()]).toEqual(['QJ7N4T', 6, 6]);
  });

  it('keeps the caret where the merchant put it when the page renders again after a refused key', () => {
    const { rerender } = render(<Field formatters={MOBILE} tick={0} />);
    input().focus();
    for (const key of '1380') press(input(), key);
    press(input(), 'a');
    input().setSelectionRange(1, 1);
    // The layout effect runs after every render, and the text is still "1380": a caret of 4 kept
    // from the refused key would be applied here, over the 1 just set.
    rerender(<Field formatters={MOBILE} tick={1} />);
    expect(caret()).toEqual([1, 1]);
    press(input(), '9');
    expect([input().value, ...caret()]).toEqual(['19380', 2, 2]);
  });
});
