/*
 * Renders the text field and drives it with simulated typing, clicks and pastes. An edit runs from
 * the input through the formatters and the length limit into the controller, and the redraw brings
 * the controller's text back, so several tests compare both ends. Texts set from code skip the
 * limit and `onChanged`, which is checked as well. The last tests cover accessible names, keyboard
 * attributes and what Enter does to the focus.
 */
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { digitsOnly, FocusNode, lengthLimit, TextEditingController, TextField, type TextFieldProps } from './TextField';

/**
 * The input is looked up by its accessible name, which comes from the hint only while no label or
 * `ariaLabel` is passed in `props`.
 */
function setup(props: Partial<TextFieldProps> = {}) {
  const controller = props.controller ?? new TextEditingController();
  render(<TextField hint="Enter Consignment" {...props} controller={controller} />);
  return { controller, input: screen.getByRole('textbox', { name: 'Enter Consignment' }) as HTMLInputElement };
}

test('the field shows and edits the controller text; texts set from code show at once', async () => {
  const onChanged = vi.fn();
  const { controller, input } = setup({ onChanged });
  await userEvent.type(input, '1234');
  expect(controller.text).toBe('1234');
  expect(onChanged).toHaveBeenLastCalledWith('1234');
  // The setter notifies outside any React event, so `act` makes sure the redraw is done before the
  // input is read.
  act(() => {
    controller.text = '999999';
  });
  expect(input).toHaveValue('999999');
  // Code-set texts are not a user edit.
  expect(onChanged).toHaveBeenCalledTimes(4);
});

test('a move of the cursor alone notifies the controller listeners', async () => {
  const { controller, input } = setup({ controller: new TextEditingController('abcdef') });
  const heard = vi.fn();
  controller.addListener(heard);
  await userEvent.click(input);
  // The click can itself move the selection and notify, so its calls are wiped; the two arrow keys
  // then take the cursor from 6, the end, to 4.
  heard.mockClear();
  await userEvent.keyboard('{ArrowLeft}{ArrowLeft}');
  expect(controller.text).toBe('abcdef');
  expect(controller.selection).toEqual({ start: 4, end: 4 });
  expect(heard).toHaveBeenCalled();
  // The field copies the controller's selection to the element only while that element has the
  // focus, which the click above gave it.
  act(() => {
    controller.selection = { start: 1, end: 3 };
  });
  expect([input.selectionStart, input.selectionEnd]).toEqual([1, 3]);
});

test.each([
  { what: 'digits only, at most 20: letters are dropped', props: { inputFormatters: [digitsOnly], maxLength: 20 }, typed: '12a3b', want: '123' },
  { what: 'digits only, at most 20: a 21st digit is refused', props: { inputFormatters: [digitsOnly], maxLength: 20 }, typed: '1'.repeat(21), want: '1'.repeat(20) },
  { what: 'at most 10: an eleventh character is refused', props: { maxLength: 10 }, typed: 'ABCDEFGHIJK', want: 'ABCDEFGHIJ' },
  { what: 'a numeric keyboard alone takes any character', props: { keyboardType: 'number' as const, maxLength: 10 }, typed: '12-ab', want: '12-ab' },
])('$what', async ({ props, typed, want }) => {
  const { controller, input } = setup(props);
  // Typing makes one edit per character, so the 21st digit meets an old text of 20 and the limit
  // gives that old text back.
  await userEvent.type(input, typed);
  expect(controller.text).toBe(want);
  expect(input).toHaveValue(want);
});

test.each([
  // The limit first, then the digits: the cut happens on the pasted text as it came.
  { order: 'length then digits', formatters: [lengthLimit(10), digitsOnly], want: '1234567' },
  { order: 'digits then length', formatters: [digitsOnly, lengthLimit(10)], want: '1234567890' },
])('a paste runs the formatters in their order ($order)', async ({ formatters, want }) => {
  const { controller, input } = setup({ inputFormatters: formatters });
  await userEvent.click(input);
  // The paste is one edit of 14 characters. Cut first, it leaves 12-34-56-7, which has seven
  // digits; stripped first, it is exactly ten digits and nothing is cut.
  await userEvent.paste('12-34-56-78-90');
  expect(controller.text).toBe(want);
});

test('a text longer than the limit set from code is shown whole', () => {
  // The limit runs only inside a user edit, so these 24 characters pass a `maxLength` of 20.
  const { input } = setup({ maxLength: 20, controller: new TextEditingController('1'.repeat(24)) });
  expect(input).toHaveValue('1'.repeat(24));
});

test('keyboard type, password and names reach the input', () => {
  render(
    <>
      <TextField controller={new TextEditingController()} hint="Customer Code" keyboardType="number" />
      <TextField controller={new TextEditingController()} hint="Password" obscureText />
      <TextField controller={new TextEditingController()} label="Email *" hint="Enter Email Address" keyboardType="email" errorText="Please enter a valid email address!" />
    </>,
  );
  expect(screen.getByRole('textbox', { name: 'Customer Code' })).toHaveAttribute('inputmode', 'numeric');
  // A password input has no textbox role, so it is found by its placeholder.
  const password = screen.getByPlaceholderText('Password');
  expect(password).toHaveAttribute('type', 'password');
  expect(password).toHaveAccessibleName('Password');
  const email = screen.getByRole('textbox', { name: 'Email *' });
  expect(email).toHaveAttribute('inputmode', 'email');
  expect(email).toBeInvalid();
  expect(email).toHaveAccessibleDescription('Please enter a valid email address!');
});

test('the action key moves to the next field, or closes the keyboard; a multi-line field takes new lines', async () => {
  const onSubmitted = vi.fn();
  function Form() {
    // The lazy `useState` keeps the same controllers when the form renders again; new ones would
    // lose the typed text.
    const [c] = useState(() => ({ name: new TextEditingController(), mail: new TextEditingController('a@b.c'), msg: new TextEditingController() }));
    const [mailFocus] = useState(() => new FocusNode());
    return (
      <>
        <TextField controller={c.name} hint="Name" textInputAction="next" nextFocus={mailFocus} />
        <TextField controller={c.mail} hint="Email" focusNode={mailFocus} textInputAction="done" onSubmitted={onSubmitted} />
        <TextField controller={c.msg} hint="Message" keyboardType="multiline" maxLines={6} onSubmitted={onSubmitted} />
      </>
    );
  }
  render(<Form />);
  await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), 'Asha{Enter}');
  const mail = screen.getByRole('textbox', { name: 'Email' });
  expect(mail).toHaveFocus();
  await userEvent.keyboard('{Enter}');
  expect(mail).not.toHaveFocus();
  expect(onSubmitted).toHaveBeenCalledWith('a@b.c');
  const msg = screen.getByRole('textbox', { name: 'Message' });
  // Enter returns early from the key handler here, leaving the browser's new line in place and
  // `onSubmitted` at its one earlier call.
  await userEvent.type(msg, 'one{Enter}two');
  expect(msg).toHaveValue('one\ntwo');
  expect(onSubmitted).toHaveBeenCalledTimes(1);
});
