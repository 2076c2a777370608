import { useLayoutEffect, useRef, type CSSProperties, type HTMLAttributes } from 'react';

export interface TextSelection {
  start: number;
  end: number;
}

/** A text field's text with its selection and the range an input method is composing (-1, -1 for none). */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  composing: TextSelection;
}

/** Judges each user edit: gets the value before and after it, returns the value to keep. */
export interface TextInputFormatter {
  filterEdit(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

const NO_RANGE: TextSelection = { start: -1, end: -1 };

export function editingValue(text: string, selection?: TextSelection): TextEditingValue {
  return { text, selection: selection ?? { start: text.length, end: text.length }, composing: NO_RANGE };
}

/**
 * Holds a text field's value. Text set here is the program's and is not filtered; listeners
 * hear of every change of the text, the user's and the program's alike.
 */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._value = editingValue(text);
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = editingValue(text);
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(v: TextEditingValue) {
    const changed = v.text !== this._value.text;
    this._value = v;
    if (changed) for (const l of [...this.listeners]) l();
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  /** @internal the field reports caret moves without a change of text */
  moveSelection(selection: TextSelection): void {
    this._value = { ...this._value, selection };
  }
}

export interface TextFieldProps {
  controller: TextEditingController;
  inputFormatters?: readonly TextInputFormatter[];
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  textAlign?: CSSProperties['textAlign'];
  style?: CSSProperties;
  autoFocus?: boolean;
  ariaLabel?: string;
}

function readValue(el: HTMLInputElement): TextEditingValue {
  const end = el.value.length;
  return editingValue(el.value, { start: el.selectionStart ?? end, end: el.selectionEnd ?? end });
}

/** A one-line text field whose every user edit, typed or pasted, passes the formatters as a whole. */
export function TextField({ controller, inputFormatters = [], inputMode, textAlign, style, autoFocus, ariaLabel }: TextFieldProps) {
  const ref = useRef<HTMLInputElement | null>(null);
  // The value before an input method began composing; its edits are judged when it ends.
  const beforeComposing = useRef<TextEditingValue | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const sync = () => {
      const v = controller.value;
      if (el.value === v.text) return;
      el.value = v.text;
      if (document.activeElement === el) el.setSelectionRange(v.selection.start, v.selection.end);
    };
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller]);

  const judge = (el: HTMLInputElement, old: TextEditingValue) => {
    let kept = readValue(el);
    for (const f of inputFormatters) kept = f.filterEdit(old, kept);
    if (el.value !== kept.text) el.value = kept.text;
    if (el.selectionStart !== kept.selection.start || el.selectionEnd !== kept.selection.end) {
      el.setSelectionRange(kept.selection.start, kept.selection.end);
    }
    controller.value = kept;
  };

  return (
    <input
      ref={ref}
      type="text"
      inputMode={inputMode}
      autoFocus={autoFocus}
      aria-label={ariaLabel}
      autoComplete="off"
      spellCheck={false}
      onInput={(e) => {
        if ((e.nativeEvent as InputEvent).isComposing || beforeComposing.current) return;
        judge(e.currentTarget, controller.value);
      }}
      onCompositionStart={() => {
        beforeComposing.current = controller.value;
      }}
      onCompositionEnd={(e) => {
        const old = beforeComposing.current ?? controller.value;
        beforeComposing.current = null;
        judge(e.currentTarget, old);
      }}
      onSelect={(e) => {
        const el = e.currentTarget;
        if (el.value === controller.text) controller.moveSelection(readValue(el).selection);
      }}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        border: 'none',
        outline: 'none',
        background: 'transparent',
        padding: 0,
        margin: 0,
        font: 'inherit',
        color: 'inherit',
        textAlign,
        ...style,
      }}
    />
  );
}
