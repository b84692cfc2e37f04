/** The code input's boxes and the box that has the focus (null: none yet). */
export interface OtpState {
  cells: readonly string[];
  focused: number | null;
}

export interface OtpOptions {
  length: number;
  /** "number" takes the digits 0-9; any other type takes ASCII letters and digits. */
  type?: string;
  allowPaste?: boolean;
  autoSubmit?: boolean;
  validator?: (code: string) => boolean;
}

export type OtpAction =
  /** The boxes follow the `value` property: its first `length` characters. */
  | { type: 'sync'; value: string }
  /** Text arrived for box `index`: one typed character, a paste, or '' to empty the box. */
  | { type: 'change'; index: number; text: string }
  /** Backspace pressed in box `index`. */
  | { type: 'backspace'; index: number }
  /** Everything is replaced, as an autofill does: empty the boxes, then take `text` from the first. */
  | { type: 'fill'; text: string }
  | { type: 'clear' }
  | { type: 'focus'; index: number | null };

export interface OtpTransition {
  state: OtpState;
  /** The joined code to report through `onChangeText`, when it changed. */
  report: string | null;
  /** The complete code to hand to `onComplete`. */
  complete: string | null;
  hideKeyboard: boolean;
}

export function emptyOtpState(length: number): OtpState {
  return { cells: Array.from({ length: Math.max(0, length) }, () => ''), focused: null };
}

export function isAllowedOtpChar(ch: string, type: string = 'number'): boolean {
  return type === 'number' ? /^[0-9]$/.test(ch) : /^[A-Za-z0-9]$/.test(ch);
}

export const joinOtp = (cells: readonly string[]) => cells.join('');

const unchanged = (state: OtpState): OtpTransition => ({ state, report: null, complete: null, hideKeyboard: false });

function completion(cells: readonly string[], options: OtpOptions): string | null {
  if (!cells.every((c) => c !== '')) return null;
  const code = joinOtp(cells);
  return !options.validator || options.validator(code) ? code : null;
}

/** The code input's rules, without React: what a keystroke, a paste or a backspace does to the boxes. */
export function applyOtpAction(state: OtpState, action: OtpAction, options: OtpOptions): OtpTransition {
  const { length, type = 'number', allowPaste = true, autoSubmit = false } = options;
  switch (action.type) {
    case 'sync': {
      const cells = Array.from({ length }, (_, i) => action.value.charAt(i));
      return unchanged({ ...state, cells });
    }
    case 'focus':
      return unchanged({ ...state, focused: action.index });
    case 'clear':
      return { state: { cells: emptyOtpState(length).cells, focused: 0 }, report: '', complete: null, hideKeyboard: false };
    case 'fill': {
      const cleared: OtpState = { cells: emptyOtpState(length).cells, focused: 0 };
      if (action.text === '') return { state: cleared, report: '', complete: null, hideKeyboard: false };
      return applyOtpAction(cleared, { type: 'change', index: 0, text: action.text }, options);
    }
    case 'backspace': {
      const i = action.index;
      if (i <= 0 || i >= length || state.cells[i] !== '') return unchanged(state);
      const cells = state.cells.map((c, k) => (k === i - 1 ? '' : c));
      return { state: { cells, focused: i - 1 }, report: joinOtp(cells), complete: null, hideKeyboard: false };
    }
    case 'change': {
      const i = action.index;
      if (i < 0 || i >= length) return unchanged(state);
      if (action.text === '') {
        const cells = state.cells.map((c, k) => (k === i ? '' : c));
        return { state: { ...state, cells }, report: joinOtp(cells), complete: null, hideKeyboard: false };
      }
      if (action.text.length === 1 || !allowPaste) {
        const ch = action.text.slice(-1);
        if (!isAllowedOtpChar(ch, type)) return unchanged(state);
        const cells = state.cells.map((c, k) => (k === i ? ch : c));
        const complete = completion(cells, options);
        const focused = i + 1 < length ? i + 1 : i;
        return { state: { cells, focused }, report: joinOtp(cells), complete, hideKeyboard: complete !== null && autoSubmit };
      }
      // A paste: drop what the type does not allow first, then cut to the number of boxes, so
      // that "123 456" still gives six digits.
      const chars = [...action.text].filter((ch) => isAllowedOtpChar(ch, type)).slice(0, length);
      if (chars.length === 0) return unchanged(state);
      const cells = [...state.cells];
      let last = i;
      chars.forEach((ch, k) => {
        if (i + k < length) {
          cells[i + k] = ch;
          last = i + k;
        }
      });
      const report = joinOtp(cells);
      const nextEmpty = cells.findIndex((c, k) => k > last && c === '');
      if (nextEmpty !== -1) return { state: { cells, focused: nextEmpty }, report, complete: null, hideKeyboard: false };
      const complete = completion(cells, options);
      if (complete !== null) return { state: { cells, focused: last }, report, complete, hideKeyboard: autoSubmit };
      return { state: { cells, focused: last }, report, complete: null, hideKeyboard: false };
    }
  }
}

/**
 * Turns an edit of the hidden text field (whose text is the joined code) into a box action:
 * text added at the end goes to the focused box, text removed from the end is a backspace there,
 * anything else (an autofill replacing the whole text) refills the boxes from the first.
 */
export function hiddenInputAction(state: OtpState, nextText: string): OtpAction | null {
  const previous = joinOtp(state.cells);
  if (nextText === previous) return null;
  const firstEmpty = state.cells.findIndex((c) => c === '');
  const at = state.focused ?? (firstEmpty === -1 ? state.cells.length - 1 : firstEmpty);
  if (nextText.length > previous.length && nextText.startsWith(previous)) {
    return { type: 'change', index: at, text: nextText.slice(previous.length) };
  }
  if (nextText.length < previous.length && previous.startsWith(nextText)) {
    if (nextText === '') return { type: 'clear' };
    return state.cells[at] !== '' ? { type: 'change', index: at, text: '' } : { type: 'backspace', index: at };
  }
  return { type: 'fill', text: nextText };
}
