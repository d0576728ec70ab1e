import {
  type ChangeEvent,
  type CompositionEvent,
  forwardRef,
  type InputHTMLAttributes,
  type ReactNode,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';

/** A text field's content with its selection (code-unit offsets) and the IME's composing range. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
  readonly composing: { readonly start: number; readonly end: number } | null;
}

/** Rewrites each edit of a text field before the field takes it. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Every edit in upper case, the caret and selection kept where the edit put them. */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    // A few letters grow when upper-cased ("ß" becomes "SS"); each offset is measured again over the
    // upper-cased text before it, so the caret stays after the same character.
    const at = (offset: number) => text.slice(0, offset).toUpperCase().length;
    return {
      text: text.toUpperCase(),
      selection: { start: at(selection.start), end: at(selection.end) },
      composing: null,
    };
  }
}

function valueAtEnd(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length }, composing: null };
}

type NativeInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'defaultValue'>;

export interface FormattedInputProps extends NativeInputProps {
  value: string;
  onValueChange: (value: string) => void;
  formatters: readonly TextInputFormatter[];
}

/**
 * A text input whose edits pass through `formatters`. While an input method is composing, the
 * field is left alone (rewriting it would break the composition); the composed text is formatted
 * when the composition ends.
 */
export const FormattedInput = forwardRef<HTMLInputElement, FormattedInputProps>(function FormattedInput(
  { value, onValueChange, formatters, onCompositionStart, onCompositionEnd, ...rest },
  ref,
): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const last = useRef<TextEditingValue>(valueAtEnd(value));
  /** The text this field last handed to `onValueChange`: a `value` other than it was set from outside. */
  const handedOut = useRef(value);
  /**
   * The caret of the keystroke whose text is rendering now, for the render that writes that text.
   * It belongs to that keystroke alone: the next edit replaces it, and a render of another text
   * (or of none) never applies it, so the caret cannot jump back to where an earlier key left it.
   */
  const pendingSelection = useRef<TextEditingValue | null>(null);
  useImperativeHandle(ref, () => input.current as HTMLInputElement, []);

  useLayoutEffect(() => {
    const element = input.current;
    const pending = pendingSelection.current;
    pendingSelection.current = null;
    if (!element || !pending || element.value !== pending.text) return;
    if (element.ownerDocument.activeElement === element)
      element.setSelectionRange(pending.selection.start, pending.selection.end);
  });

  const apply = (element: HTMLInputElement) => {
    const edited: TextEditingValue = {
      text: element.value,
      selection: {
        start: element.selectionStart ?? element.value.length,
        end: element.selectionEnd ?? element.value.length,
      },
      composing: null,
    };
    // A value set from outside (a field cleared after its code was redeemed) is what this edit
    // changed: the formatters measure the edit against it, not against the field's own last edit.
    if (value !== handedOut.current) last.current = valueAtEnd(value);
    const old = last.current;
    const formatted = formatters.reduce(
      (current, formatter) => formatter.formatEditUpdate(old, current),
      edited,
    );
    last.current = formatted;
    pendingSelection.current = null;
    if (formatted.text !== element.value) {
      // Written here as well, so the caret is in place before the browser paints.
      element.value = formatted.text;
      element.setSelectionRange(formatted.selection.start, formatted.selection.end);
      // A refused key leaves the text as it was: nothing renders, and the caret is already set.
      if (formatted.text !== value) pendingSelection.current = formatted;
    }
    handOut(formatted.text);
  };

  const handOut = (text: string) => {
    handedOut.current = text;
    onValueChange(text);
  };

  return (
    <input
      {...rest}
      ref={input}
      value={value}
      onChange={(event: ChangeEvent<HTMLInputElement>) => {
        const native = event.nativeEvent as InputEvent;
        if (composing.current || native.isComposing) {
          handOut(event.target.value);
          return;
        }
        apply(event.target);
      }}
      onCompositionStart={(event: CompositionEvent<HTMLInputElement>) => {
        composing.current = true;
        onCompositionStart?.(event);
      }}
      onCompositionEnd={(event: CompositionEvent<HTMLInputElement>) => {
        composing.current = false;
        apply(event.currentTarget);
        onCompositionEnd?.(event);
      }}
    />
  );
});
