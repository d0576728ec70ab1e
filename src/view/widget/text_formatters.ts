import type { TextEditingValue, TextInputFormatter } from './uppercase_formatter';

/** Keeps the digits 0 to 9 only; the caret stays after the same digit. */
export class DigitsOnlyFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digitsBefore = (offset: number) => newValue.text.slice(0, offset).replace(/\D/g, '').length;
    return {
      text: newValue.text.replace(/\D/g, ''),
      selection: { start: digitsBefore(newValue.selection.start), end: digitsBefore(newValue.selection.end) },
      composing: null,
    };
  }
}

/** Cuts the text at `max` code units. */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(private readonly max: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.max) return newValue;
    const clamp = (offset: number) => Math.min(offset, this.max);
    return {
      text: newValue.text.slice(0, this.max),
      selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
      composing: null,
    };
  }
}
