// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FormattedInput, UpperCaseTextFormatter, type TextEditingValue } from './uppercase_formatter';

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

function Field(): ReactNode {
  const [text, setText] = useState('');
  return (
    <>
      <FormattedInput value={text} onValueChange={setText} formatters={[new UpperCaseTextFormatter()]} />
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
