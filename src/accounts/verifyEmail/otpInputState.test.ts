/*
 * Exercises the code input's rules as plain functions, without rendering. One part applies single
 * actions to prepared boxes and checks the resulting transition: new state, reported code,
 * completed code and keyboard. The other turns edits of the hidden field into actions, and its
 * last test chains both steps as the component does.
 */
import { applyOtpAction, emptyOtpState, hiddenInputAction, joinOtp, type OtpAction, type OtpOptions, type OtpState } from './otpInputState';

const six: OtpOptions = { length: 6, type: 'number', allowPaste: true, autoSubmit: true };
/**
 * Fills from the first box and pads with '', so `boxes('12', 2)` is 1, 2 and four empty boxes with
 * the third focused.
 */
const boxes = (code: string, focused: number | null = null): OtpState => ({
  cells: Array.from({ length: 6 }, (_, i) => code.charAt(i)),
  focused,
});
const run = (state: OtpState, action: OtpAction, options: OtpOptions = six) => applyOtpAction(state, action, options);

describe('typing', () => {
  it('a digit fills the box, reports the code and moves on', () => {
    const t = run(boxes('12', 2), { type: 'change', index: 2, text: '3' });
    expect(t).toMatchObject({ report: '123', complete: null, state: { focused: 3 } });
  });

  it('the sixth digit completes the code and hides the keyboard', () => {
    // The focus stays on index 5 because there is no box after it.
    const t = run(boxes('12345', 5), { type: 'change', index: 5, text: '6' });
    expect(t).toMatchObject({ report: '123456', complete: '123456', hideKeyboard: true, state: { focused: 5 } });
  });

  it.each([
    ['a letter in a number box', six, 'a'],
    ['a space', six, ' '],
    ['punctuation in a letter box', { ...six, type: 'text' }, '-'],
  ])('%s changes nothing', (_name, options, text) => {
    // The same state must come back with a null report, so the parent hears nothing about a
    // refused key.
    const state = boxes('1', 1);
    expect(run(state, { type: 'change', index: 1, text }, options)).toEqual({ state, report: null, complete: null, hideKeyboard: false });
  });

  it('letter codes accept letters and digits', () => {
    expect(run(boxes('', 0), { type: 'change', index: 0, text: 'x' }, { ...six, type: 'text' }).report).toBe('x');
  });

  it('a validator that refuses keeps the code incomplete', () => {
    // The full code is still reported, but without a completion the keyboard stays open even with
    // `autoSubmit`.
    const t = run(boxes('12345', 5), { type: 'change', index: 5, text: '6' }, { ...six, validator: (c) => c !== '123456' });
    expect(t).toMatchObject({ report: '123456', complete: null, hideKeyboard: false });
  });

  it('with pasting off only the last character counts', () => {
    // The text is cut to its last character before the check, so "98" enters "8" into the first
    // box.
    expect(run(boxes(''), { type: 'change', index: 0, text: '98' }, { ...six, allowPaste: false }).report).toBe('8');
  });
});

describe('pasting', () => {
  it.each([
    ['six digits', '123456'],
    ['digits with a space', '123 456'],
    ['digits with dashes and spaces around', ' 12-34-56 '],
    ['more than six digits', '12345678'],
  ])('%s fill all six boxes and complete', (_name, text) => {
    // Filtering has to come before cutting to six: " 12-34-56 " cut first would be " 12-34" and
    // give only four digits.
    const t = run(boxes('', 0), { type: 'change', index: 0, text });
    expect(t).toMatchObject({ report: '123456', complete: '123456', hideKeyboard: true });
  });

  it('a short paste focuses the first empty box after it', () => {
    // The digits take indexes 0 to 2, so the search for an empty box starts after 2 and finds 3.
    const t = run(boxes('', 0), { type: 'change', index: 0, text: '12 3' });
    expect(t).toMatchObject({ report: '123', complete: null, state: { focused: 3 } });
  });

  it('a paste into a middle box fills onward and drops what does not fit', () => {
    // Indexes 2 to 5 take 3, 4, 5 and 6; the 7 and 8 have no box left.
    const t = run(boxes('12', 2), { type: 'change', index: 2, text: '345678' });
    expect(t).toMatchObject({ report: '123456', complete: '123456' });
  });

  it('a paste that leaves an empty box before it focuses its last box', () => {
    // Only boxes after the pasted ones are searched for the next focus. The first three stay
    // empty, so the code is not complete although the last box is filled.
    const t = run(boxes('', 3), { type: 'change', index: 3, text: '456' });
    expect(t).toMatchObject({ report: '456', complete: null, state: { focused: 5 } });
    expect(t.state.cells).toEqual(['', '', '', '4', '5', '6']);
  });

  it('a paste without an allowed character changes nothing', () => {
    expect(run(boxes('1', 1), { type: 'change', index: 1, text: 'abc' }).report).toBeNull();
  });

  it('a complete paste without autoSubmit keeps the keyboard and focuses the last box', () => {
    // `complete` is set regardless of `autoSubmit`, which governs the keyboard alone.
    const t = run(boxes('', 0), { type: 'change', index: 0, text: '654321' }, { ...six, autoSubmit: false });
    expect(t).toMatchObject({ complete: '654321', hideKeyboard: false, state: { focused: 5 } });
  });
});

describe('deleting', () => {
  it('backspace in the empty fourth box empties the third and focuses it', () => {
    // The empty box has nothing to delete, so the key acts on the one before it: index 2 loses its
    // "3".
    const t = run(boxes('123', 3), { type: 'backspace', index: 3 });
    expect(t).toMatchObject({ report: '12', state: { focused: 2 } });
  });

  it.each([
    ['in the first box', boxes('', 0), 0],
    ['in a filled box', boxes('1234', 2), 2],
  ])('backspace %s does nothing by itself', (_name, state, index) => {
    // The first box has no neighbour to empty, and a filled box is emptied by a change with ''
    // instead.
    expect(run(state, { type: 'backspace', index }).report).toBeNull();
  });

  it('emptying a box keeps the focus there', () => {
    const t = run(boxes('1234', 1), { type: 'change', index: 1, text: '' });
    // The joined report closes the gap and reads "134", so the cell itself is checked as well to
    // show that the others did not shift.
    expect(t).toMatchObject({ report: '134', state: { focused: 1 } });
    expect(t.state.cells[1]).toBe('');
  });

  it('clear empties everything, reports "" and focuses the first box', () => {
    expect(run(boxes('123456', 5), { type: 'clear' })).toMatchObject({ report: '', state: { cells: emptyOtpState(6).cells, focused: 0 } });
  });

  it('following the value refills from its first characters and empties the rest', () => {
    // A sync replaces all boxes: "78" leaves none of the old digits behind, and characters beyond
    // the sixth are ignored.
    expect(run(boxes('123456'), { type: 'sync', value: '78' }).state.cells).toEqual(['7', '8', '', '', '', '']);
    expect(run(boxes(''), { type: 'sync', value: '123456789' }).state.cells).toEqual(['1', '2', '3', '4', '5', '6']);
  });
});

describe('the hidden text field', () => {
  // Feeds text of the hidden field through the rules, as the component does.
  const edit = (state: OtpState, text: string) => {
    // Null means the text equals the joined boxes, so there is nothing to apply.
    const action = hiddenInputAction(state, text);
    return action ? run(state, action) : null;
  };

  // An addition must start with the old text and a deletion must be a prefix of it. "123456" over
  // "99" is neither, so it becomes a fill. Without a focus, the target is the first empty box:
  // index 2 for "12".
  it.each([
    ['a typed digit goes to the focused box', boxes('12', 2), '123', { type: 'change', index: 2, text: '3' }],
    ['without a focus, to the first empty box', boxes('12'), '125', { type: 'change', index: 2, text: '5' }],
    ['a paste is one change', boxes('', 0), '123 456', { type: 'change', index: 0, text: '123 456' }],
    ['deleting from an empty box is a backspace', boxes('123', 3), '12', { type: 'backspace', index: 3 }],
    ['deleting in a filled box empties it', boxes('123', 1), '12', { type: 'change', index: 1, text: '' }],
    ['deleting everything clears', boxes('1', 1), '', { type: 'clear' }],
    ['an autofill that replaces the text refills', boxes('99', 2), '123456', { type: 'fill', text: '123456' }],
  ])('%s', (_name, state, text, action) => {
    expect(hiddenInputAction(state, text)).toEqual(action);
  });

  it('unchanged text is no action', () => {
    expect(hiddenInputAction(boxes('12', 2), '12')).toBeNull();
  });

  it('typing a code digit by digit completes it once, on the sixth digit', () => {
    let state = emptyOtpState(6);
    state = { ...state, focused: 0 };
    const completions: string[] = [];
    for (const ch of '246810') {
      // The added digit makes the text differ from the joined boxes, so the action cannot be null
      // here. Each result feeds the next step, which moves the focus along by one box.
      const t = edit(state, joinOtp(state.cells) + ch)!;
      if (t.complete) completions.push(t.complete);
      state = t.state;
    }
    // A list and not a flag, so that an early or repeated completion would show.
    expect(completions).toEqual(['246810']);
  });
});
