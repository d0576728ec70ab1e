// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { LengthLimitingFormatter } from './text_formatters';
import { FormattedInput, type TextEditingValue, UpperCaseTextFormatter } from './uppercase_formatter';

/** What typing does: the browser changes the text and the caret, then tells the page. */
function type(input: HTMLInputElement, text: string, caret: number): void {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
  input.setSelectionRange(caret, caret);
  fireEvent.input(input);
}

const value = (text: string, start: number, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
  composing: { start: 0, end: text.length },
});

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
    const { text, selection } = limit.formatEditUpdate(before, edit);
    expect({ text, selection }).toEqual({ text: expected.text, selection: expected.selection });
  });
});

function Field({ max }: { max?: number }): ReactNode {
  const [text, setText] = useState('');
  const formatters = [new UpperCaseTextFormatter(), ...(max ? [new LengthLimitingFormatter(max)] : [])];
  return (
    <>
      <FormattedInput value={text} onValueChange={setText} formatters={formatters} />
      <output>{text}</output>
    </>
  );
}

describe('FormattedInput', () => {
  const input = () => document.querySelector('input') as HTMLInputElement;
  const shown = () => document.querySelector('output')?.textContent;

  it('upper-cases a typed edit with the caret where the edit left it', () => {
    render(<Field />);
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
    type(input(), 'qAB12CD', 1);
    expect([input().value, shown()]).toEqual(['AB12CD', 'AB12CD']);
    expect(input().selectionStart).toBe(0);
  });

  it('leaves a composition alone and formats what it composed when it ends', () => {
    render(<Field />);
    input().focus();
    fireEvent.compositionStart(input());
    type(input(), 'ab', 2);
    expect(input().value).toBe('ab');
    fireEvent.compositionEnd(input());
    expect(input().value).toBe('AB');
    expect(shown()).toBe('AB');
  });
});
