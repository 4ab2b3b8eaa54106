/*
 * Runs a rendered suggestion field through user events and checks which rows it offers, in what
 * order, and what a pick changes. Most tests begin with a shared helper that places the field
 * beside a TRACK button and hands back the controller, a pick spy, the input and a reader of the
 * visible rows. The key and placement tests render the field themselves, since one has to unmount
 * it and the other needs a ref to a neighbouring control.
 */
import { useRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AutoCompleteField, AutoCompleteKey, type AutoCompleteFieldProps } from './AutoCompleteField';
import { TextEditingController } from './TextField';

/**
 * Unsorted on purpose of the checks: seven entries exceed the default limit of five, so 700001 and
 * 999999 drop off only if sorting happens before the cut.
 */
const numbers = ['512345', '300012', '100123', '120000', '700001', '412000', '999999'];

/**
 * The given props are spread last, so a test can replace the suggestions or any other default.
 */
function setup(props: Partial<AutoCompleteFieldProps<string>> = {}) {
  const controller = new TextEditingController();
  const onPick = vi.fn();
  render(
    <>
      <AutoCompleteField controller={controller} hint="Enter Consignment" suggestions={numbers} onPick={onPick} {...props} />
      <button type="button">TRACK</button>
    </>,
  );
  const input = screen.getByRole('combobox', { name: 'Enter Consignment' });
  // A function rather than a list, because the rows must be queried again after each interaction.
  const options = () => screen.queryAllByRole('option').map((o) => o.textContent);
  return { controller, onPick, input, options };
}

test('tapping the empty field offers the first five entries in ascending order; typing narrows them', async () => {
  const { input, options } = setup();
  expect(input).toHaveAttribute('aria-expanded', 'false');
  await userEvent.click(input);
  expect(input).toHaveAttribute('aria-expanded', 'true');
  expect(screen.getByRole('listbox', { name: 'Suggestions' })).toHaveAttribute('id', input.getAttribute('aria-controls'));
  expect(options()).toEqual(['100123', '120000', '300012', '412000', '512345']);
  await userEvent.type(input, '12');
  // All five numbers contain 12, so the filter on the expected list removes none of them.
  expect(options()).toEqual(['100123', '120000', '300012', '412000', '512345'].filter((n) => n.includes('12')));
  await userEvent.type(input, '3');
  expect(options()).toEqual(['100123', '512345']);
  await userEvent.type(input, '8');
  expect(options()).toEqual([]);
  // The field is still focused and open here; it counts as expanded only while at least one row
  // matches, and nothing contains 1238.
  expect(input).toHaveAttribute('aria-expanded', 'false');
});

test('the filter ignores case and the list closes when the field loses the focus', async () => {
  const { input, options } = setup({ suggestions: ['Aizawl', 'Agra', 'Bhopal', 'Patna'], minLength: 1 });
  await userEvent.click(input);
  // With a minimum length of 1 the tap opens the list, but the empty text is too short to offer
  // rows.
  expect(options()).toEqual([]);
  await userEvent.type(input, 'A');
  expect(options()).toEqual(['Agra', 'Aizawl', 'Bhopal', 'Patna']);
  await userEvent.click(screen.getByRole('button', { name: 'TRACK' }));
  expect(options()).toEqual([]);
});

test('a tapped suggestion goes into the field, the focus leaves it and nothing else is started', async () => {
  const onChanged = vi.fn();
  const { controller, input, onPick, options } = setup({ onChanged });
  // Five entries contain 00, and 700001 sorts last among them, so it just fits within the limit.
  await userEvent.type(input, '00');
  await userEvent.click(screen.getByRole('option', { name: '700001' }));
  expect(controller.text).toBe('700001');
  expect(input).toHaveValue('700001');
  expect(input).not.toHaveFocus();
  expect(options()).toEqual([]);
  expect(onPick).toHaveBeenCalledWith('700001');
  // Typing has already reported 0 and 00; the pick reports the full text as one more change.
  expect(onChanged).toHaveBeenLastCalledWith('700001');
});

test('arrow keys move through the suggestions and Enter picks one', async () => {
  const { controller, input, onPick } = setup();
  await userEvent.click(input);
  // Opening leaves no row active, so the first arrow moves to index 0 and the second to index 1.
  await userEvent.keyboard('{ArrowDown}{ArrowDown}');
  const second = screen.getByRole('option', { name: '120000' });
  expect(second).toHaveAttribute('aria-selected', 'true');
  expect(input).toHaveAttribute('aria-activedescendant', second.id);
  await userEvent.keyboard('{Enter}');
  expect(controller.text).toBe('120000');
  expect(onPick).toHaveBeenCalledWith('120000');
});

test('the key refills the suggestions of a drawn field and is empty before and after', async () => {
  const key = new AutoCompleteKey<string>();
  expect(key.currentState).toBeNull();
  const controller = new TextEditingController();
  const view = render(<AutoCompleteField controller={controller} hint="Enter Consignment" fieldKey={key} />);
  // The handle is installed by an effect, so it exists only after rendering; act applies the state
  // update before the next lines look at the field.
  act(() => key.currentState!.updateSuggestions(['222222', '111111']));
  // The handle keeps the order it was given; sorting touches only the filtered copy that is drawn.
  expect(key.currentState!.suggestions).toEqual(['222222', '111111']);
  await userEvent.click(screen.getByRole('combobox'));
  expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['111111', '222222']);
  view.unmount();
  expect(key.currentState).toBeNull();
});

test('rows are drawn by the caller', async () => {
  setup({ renderItem: (n) => <span data-testid="row">#{n}</span>, maxSuggestions: 2 });
  await userEvent.click(screen.getByRole('combobox'));
  expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['#100123', '#120000']);
});

test('the list opens below the control it must leave uncovered', async () => {
  const controller = new TextEditingController();
  function Entry() {
    const below = useRef<HTMLButtonElement>(null);
    return (
      <>
        <AutoCompleteField controller={controller} hint="Enter Consignment" suggestions={numbers} listBelow={below} />
        <button ref={below} type="button">TRACK</button>
      </>
    );
  }
  render(<Entry />);
  const at = (top: number, bottom: number) => () => DOMRect.fromRect({ x: 0, y: top, width: 300, height: bottom - top });
  const input = screen.getByRole('combobox', { name: 'Enter Consignment' });
  // The closed list is hidden from role queries, so it is found through the id the input points
  // to.
  const list = document.getElementById(input.getAttribute('aria-controls')!)!;
  // The rectangles must be in place before the click, because the field measures as soon as the
  // list expands. The list's parent is the box its top is measured from.
  vi.spyOn(list.parentElement!, 'getBoundingClientRect').mockImplementation(at(76, 110));
  vi.spyOn(screen.getByRole('button', { name: 'TRACK' }), 'getBoundingClientRect').mockImplementation(at(128, 172));
  await userEvent.click(input);
  expect(list).toBeVisible();
  // The control's bottom edge at 172 minus the box's top at 76 gives 96.
  expect(list.style.top).toBe('96px');
});
