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

/**
 * Keeps the text within `max` code units. A field that is already full keeps its text and refuses
 * the edit, the caret back where the edit began; a longer text put into a field with room is cut at
 * `max`.
 */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(private readonly max: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.max) return newValue;
    if (oldValue.text.length >= this.max) {
      const grown = newValue.text.length - oldValue.text.length;
      const caret = Math.min(oldValue.text.length, Math.max(0, newValue.selection.start - grown));
      return { text: oldValue.text, selection: { start: caret, end: caret }, composing: null };
    }
    const clamp = (offset: number) => Math.min(offset, this.max);
    return {
      text: newValue.text.slice(0, this.max),
      selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
      composing: null,
    };
  }
}
