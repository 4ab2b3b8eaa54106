// A one-line (or multi-line) text entry driven by a controller, as screens
// keep their fields' texts in their State classes: the controller holds the
// text and the selection, the field only draws it and reports the user's edits.
import {
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type FocusEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { Listeners } from './Listeners';
import { cx } from './classNames';
import styles from './TextField.module.css';

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/**
 * The text and the selection of one field. Listeners hear every change of
 * either, so a move of the cursor alone is a change too.
 */
export class TextEditingController {
  private current: TextValue;
  private readonly listeners = new Listeners();

  constructor(text = '') {
    this.current = { text, selection: { start: text.length, end: text.length } };
  }

  get value(): TextValue {
    return this.current;
  }

  /** Sets text and selection together; the selection is kept inside the text. */
  set value(v: TextValue) {
    const clamp = (n: number) => Math.max(0, Math.min(v.text.length, n));
    const selection = { start: clamp(v.selection.start), end: clamp(v.selection.end) };
    const old = this.current;
    if (old.text === v.text && old.selection.start === selection.start && old.selection.end === selection.end) return;
    this.current = { text: v.text, selection };
    this.listeners.notify([]);
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text; the cursor goes to its end. */
  set text(text: string) {
    this.value = { text, selection: { start: text.length, end: text.length } };
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this.current.text, selection };
  }

  clear(): void {
    this.text = '';
  }

  addListener(l: () => void): () => void {
    return this.listeners.add(l);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Gives a field the input focus from code, and moves it on to the next field. */
export class FocusNode {
  /** @internal the field's input while it is on screen. */
  element: HTMLInputElement | HTMLTextAreaElement | null = null;

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  /** Takes the focus away, which closes the on-screen keyboard. */
  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }
}

/** Rewrites a text the user has just typed or pasted; `old` is the text before the edit. */
export type TextInputFormatter = (text: string, old: string) => string;

/** Drops every character that is not an ASCII digit. */
export const digitsOnly: TextInputFormatter = (text) => text.replace(/[^0-9]/g, '');

/** Keeps at most `max` characters: a longer edit is cut, nothing is added to a full field. */
export function lengthLimit(max: number): TextInputFormatter {
  return (text, old) => {
    if (text.length <= max) return text;
    return old.length >= max ? old : text.slice(0, max);
  };
}

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'multiline';
/** What the keyboard's action key does: move to `nextFocus`, close the keyboard, or start a new line. */
export type TextInputAction = 'next' | 'done' | 'newline';

const INPUT_MODES: Record<KeyboardType, InputHTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
};

export interface TextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  /** Shown above the field; also the field's accessible name. */
  label?: ReactNode;
  /** Shown inside the empty field; the accessible name when there is no label. */
  hint?: string;
  /** The accessible name when neither a text label nor a hint fits. */
  ariaLabel?: string;
  /** Shown under the field in red; marks the field invalid. */
  errorText?: string | null;
  /** Most characters the user can enter (applied after `inputFormatters`). */
  maxLength?: number;
  /** Run in order on every edit by the user (not on texts set from code). */
  inputFormatters?: TextInputFormatter[];
  keyboardType?: KeyboardType;
  /** Shows a dot for every character. */
  obscureText?: boolean;
  textInputAction?: TextInputAction;
  /** The field that the "next" action moves to. */
  nextFocus?: FocusNode;
  /** The keyboard's action key was pressed (after the focus has moved or the keyboard has closed). */
  onSubmitted?: (text: string) => void;
  /** The user changed the text. */
  onChanged?: (text: string) => void;
  onTap?: () => void;
  onFocusChange?: (hasFocus: boolean) => void;
  /** Lines shown; more than 1 makes a multi-line field. */
  maxLines?: number;
  readOnly?: boolean;
  disabled?: boolean;
  autoFocus?: boolean;
  /** The browser's autofill hint ("username", "current-password", "off", ...). */
  autoComplete?: string;
  textAlign?: CSSProperties['textAlign'];
  /** 'underline' (the default), 'outline' (a rounded box) or 'none'. */
  border?: 'underline' | 'outline' | 'none';
  borderColor?: string;
  focusColor?: string;
  textColor?: string;
  fontSize?: number;
  /** Drawn before and after the text, inside the border (icons, buttons). */
  prefix?: ReactNode;
  suffix?: ReactNode;
  className?: string;
  /** Classes added to the label, to the box that holds the prefix, the input and the suffix, and to the input. */
  labelClassName?: string;
  boxClassName?: string;
  inputClassName?: string;
  style?: CSSProperties;
  /** Extra attributes for the input itself (ARIA, data-*). */
  inputProps?: InputHTMLAttributes<HTMLInputElement> & { 'data-testid'?: string };
}

/** Subscribes a view to a controller; redraws on every change of text or selection. */
export function useTextValue(controller: TextEditingController): TextValue {
  const subscribe = useCallback((l: () => void) => controller.addListener(l), [controller]);
  return useSyncExternalStore(subscribe, () => controller.value);
}

/** A text entry over a `TextEditingController`. */
export function TextField(props: TextFieldProps) {
  const {
    controller,
    focusNode,
    label,
    hint,
    ariaLabel,
    errorText,
    maxLength,
    inputFormatters,
    keyboardType = 'text',
    obscureText = false,
    textInputAction = keyboardType === 'multiline' ? 'newline' : 'done',
    nextFocus,
    onSubmitted,
    onChanged,
    onTap,
    onFocusChange,
    maxLines = keyboardType === 'multiline' ? 4 : 1,
    readOnly,
    disabled,
    autoFocus,
    autoComplete,
    textAlign,
    border = 'underline',
    borderColor,
    focusColor,
    textColor,
    fontSize,
    prefix,
    suffix,
    className,
    labelClassName,
    boxClassName,
    inputClassName,
    style,
    inputProps,
  } = props;
  const id = useId();
  const value = useTextValue(controller);
  const el = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const multiline = maxLines > 1;

  // Keep the element's selection where the controller says, for texts set from code.
  useLayoutEffect(() => {
    const e = el.current;
    if (!e || e.ownerDocument.activeElement !== e) return;
    const { start, end } = value.selection;
    if (e.selectionStart !== start || e.selectionEnd !== end) e.setSelectionRange(start, end);
  }, [value]);

  const attach = useCallback(
    (e: HTMLInputElement | HTMLTextAreaElement | null) => {
      el.current = e;
      if (focusNode) focusNode.element = e;
    },
    [focusNode],
  );

  const edited = (e: HTMLInputElement | HTMLTextAreaElement) => {
    const old = controller.value;
    const typed = e.value;
    let text = typed;
    for (const f of inputFormatters ?? []) text = f(text, old.text);
    if (maxLength !== undefined) text = lengthLimit(maxLength)(text, old.text);
    let selection: TextSelection;
    if (text === typed) {
      selection = { start: e.selectionStart ?? text.length, end: e.selectionEnd ?? text.length };
    } else if (text === old.text) {
      selection = old.selection;
    } else {
      const caret = Math.max(0, (e.selectionEnd ?? typed.length) - (typed.length - text.length));
      selection = { start: caret, end: caret };
    }
    // A refused edit leaves the element showing what the user typed; put it back.
    if (text !== typed) {
      e.value = text;
      e.setSelectionRange(selection.start, selection.end);
    }
    controller.value = { text, selection };
    if (text !== old.text) onChanged?.(text);
  };

  const selected = (e: HTMLInputElement | HTMLTextAreaElement) => {
    if (e.value !== controller.text) return;
    controller.selection = { start: e.selectionStart ?? 0, end: e.selectionEnd ?? 0 };
  };

  const keyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    inputProps?.onKeyDown?.(e as KeyboardEvent<HTMLInputElement>);
    if (e.defaultPrevented || e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    if (textInputAction === 'newline' && multiline) return;
    e.preventDefault();
    if (textInputAction === 'next' && nextFocus?.element) nextFocus.requestFocus();
    else e.currentTarget.blur();
    onSubmitted?.(controller.text);
  };

  const focus = (e: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    inputProps?.onFocus?.(e as FocusEvent<HTMLInputElement>);
    onFocusChange?.(true);
  };
  const blur = (e: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    inputProps?.onBlur?.(e as FocusEvent<HTMLInputElement>);
    onFocusChange?.(false);
  };

  const labelId = `${id}-label`;
  const errorId = `${id}-error`;
  const hasError = Boolean(errorText);
  const common = {
    id,
    ref: attach,
    value: value.text,
    placeholder: hint,
    readOnly,
    disabled,
    autoFocus,
    autoComplete,
    enterKeyHint: textInputAction === 'newline' ? ('enter' as const) : textInputAction,
    inputMode: INPUT_MODES[keyboardType],
    'aria-labelledby': label !== undefined ? labelId : undefined,
    'aria-label': label === undefined ? (ariaLabel ?? hint) : undefined,
    'aria-invalid': hasError || undefined,
    'aria-describedby': hasError ? errorId : undefined,
    className: cx(styles.textFieldInput, inputClassName),
    style: { textAlign, color: textColor, fontSize },
    onChange: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => edited(e.currentTarget),
    onSelect: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => selected(e.currentTarget),
    onKeyDown: keyDown,
    onFocus: focus,
    onBlur: blur,
    onClick: () => onTap?.(),
  } as const;

  const { onKeyDown: _k, onFocus: _f, onBlur: _b, ...extra } = inputProps ?? {};
  // An outlined field draws its label in a notch of its border.
  const notched = border === 'outline' && label !== undefined;
  return (
    <div
      className={cx(styles.textField, className)}
      data-border={border}
      data-notched={notched || undefined}
      data-error={hasError || undefined}
      style={
        {
          '--text-field-border': borderColor,
          '--text-field-focus': focusColor,
          ...style,
        } as CSSProperties
      }
    >
      {label !== undefined && (
        <label id={labelId} htmlFor={id} className={cx(styles.textFieldLabel, labelClassName)}>
          {label}
        </label>
      )}
      <div className={cx(styles.textFieldBox, boxClassName)}>
        {prefix}
        {multiline ? (
          <textarea {...(extra as object)} {...common} rows={maxLines} />
        ) : (
          <input {...extra} {...common} type={obscureText ? 'password' : 'text'} />
        )}
        {suffix}
        {notched && (
          <fieldset className={styles.textFieldOutline} aria-hidden="true">
            {/* Only as wide as the label, to leave the gap in the border; the label itself is drawn above. */}
            <legend className={styles.textFieldNotch} data-label={typeof label === 'string' ? label : undefined}>
              {typeof label === 'string' ? null : label}
            </legend>
          </fieldset>
        )}
      </div>
      {hasError && (
        <p id={errorId} className={styles.textFieldError}>
          {errorText}
        </p>
      )}
    </div>
  );
}
