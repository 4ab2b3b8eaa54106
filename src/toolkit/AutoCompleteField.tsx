// A text field with a list of suggestions under it (an ARIA combobox): the
// entries that pass the filter, sorted, at most a few of them.
import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { cx } from './classNames';
import { TextField, useTextValue, type TextFieldProps } from './TextField';
import styles from './AutoCompleteField.module.css';

/** What a screen reaches through the field's key. */
export interface AutoCompleteHandle<T> {
  readonly suggestions: readonly T[];
  /** Replaces the entries the field suggests from. */
  updateSuggestions(entries: readonly T[]): void;
}

/** The key a screen keeps to refill its field's suggestions; `currentState` is null until the field is drawn. */
export class AutoCompleteKey<T = string> {
  currentState: AutoCompleteHandle<T> | null = null;
  constructor(readonly debugLabel = '') {}
}

/** Keeps an entry whose lower-case text contains the lower-case query. */
export function containsIgnoringCase(entryText: string, query: string): boolean {
  return entryText.toLowerCase().includes(query.toLowerCase());
}

/** Plain ascending comparison of two texts, code unit by code unit. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export interface AutoCompleteFieldProps<T> extends Omit<TextFieldProps, 'inputProps'> {
  /** The entries to suggest from (a new list replaces the old one, as the key's `updateSuggestions` does). */
  suggestions?: readonly T[];
  fieldKey?: AutoCompleteKey<T>;
  /** The text of an entry: what the filter and sort see and what a pick puts in the field. */
  itemText?: (entry: T) => string;
  /** Whether an entry is offered for the typed text (default: contains, ignoring case). */
  itemFilter?: (entry: T, query: string) => boolean;
  /** Order of the offered entries (default: plain ascending order of their texts). */
  itemSorter?: (a: T, b: T) => number;
  /** One suggestion row (default: its text). */
  renderItem?: (entry: T) => ReactNode;
  /** Most suggestions shown: the first ones after sorting. */
  maxSuggestions?: number;
  /** Fewest typed characters that show suggestions; 0 shows all entries on an empty field. */
  minLength?: number;
  /** A suggestion was picked (its text is in the field by then, and `onChanged` has heard it). */
  onPick?: (entry: T) => void;
  /** Take the focus from the field after a pick, which closes the keyboard (default true). */
  unfocusOnPick?: boolean;
  /** Style of the suggestion list (background, shadow, row font). */
  listStyle?: CSSProperties;
  /** A control under the field that the list leaves uncovered, and so tappable: the list opens below it. */
  listBelow?: RefObject<HTMLElement | null>;
  /** Class added to the element that holds the field and its list. */
  wrapperClassName?: string;
}

/** A text field that suggests entries under itself while it has the focus. */
export function AutoCompleteField<T = string>(props: AutoCompleteFieldProps<T>) {
  const {
    suggestions: given,
    fieldKey,
    itemText = String as (e: T) => string,
    itemFilter,
    itemSorter,
    renderItem,
    maxSuggestions = 5,
    minLength = 0,
    onPick,
    unfocusOnPick = true,
    listStyle,
    listBelow,
    wrapperClassName,
    ...field
  } = props;
  const { controller } = field;
  const listId = useId();
  const [entries, setEntries] = useState<readonly T[]>(given ?? []);
  const [lastGiven, setLastGiven] = useState(given);
  if (given !== lastGiven) {
    setLastGiven(given);
    setEntries(given ?? []);
  }
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const input = useRef<HTMLInputElement | null>(null);
  const { text } = useTextValue(controller);

  const entriesRef = useRef(entries);
  entriesRef.current = entries;
  useEffect(() => {
    if (!fieldKey) return;
    const handle: AutoCompleteHandle<T> = {
      get suggestions() {
        return entriesRef.current;
      },
      updateSuggestions(list) {
        entriesRef.current = [...list];
        setEntries(entriesRef.current);
      },
    };
    fieldKey.currentState = handle;
    return () => {
      if (fieldKey.currentState === handle) fieldKey.currentState = null;
    };
  }, [fieldKey]);

  const filter = itemFilter ?? ((e: T, q: string) => containsIgnoringCase(itemText(e), q));
  const sorter = itemSorter ?? ((a: T, b: T) => compareText(itemText(a), itemText(b)));
  const shown = open && text.length >= minLength ? entries.filter((e) => filter(e, text)).sort(sorter).slice(0, maxSuggestions) : [];
  const expanded = shown.length > 0;
  const activeIndex = active < shown.length ? active : -1;
  const optionId = (i: number) => `${listId}-${i}`;

  const box = useRef<HTMLDivElement>(null);
  const [listTop, setListTop] = useState<number | null>(null);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- measured after every draw; it sets only a changed value
  useLayoutEffect(() => {
    const below = listBelow?.current;
    if (!expanded || !below || !box.current) return;
    const top = below.getBoundingClientRect().bottom - box.current.getBoundingClientRect().top;
    setListTop((was) => (was === top ? was : top));
  });

  const show = () => {
    setOpen(true);
    setActive(-1);
  };
  const pick = (entry: T) => {
    const t = itemText(entry);
    controller.text = t;
    setOpen(false);
    setActive(-1);
    field.onChanged?.(t);
    if (unfocusOnPick) input.current?.blur();
    onPick?.(entry);
  };

  const keyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      if (!open) {
        show();
        e.preventDefault();
        return;
      }
      if (!expanded) return;
      e.preventDefault();
      const n = shown.length;
      setActive(e.key === 'ArrowDown' ? (activeIndex + 1) % n : activeIndex <= 0 ? n - 1 : activeIndex - 1);
    } else if (e.key === 'Escape' && expanded) {
      e.preventDefault();
      setOpen(false);
    } else if (e.key === 'Enter' && activeIndex >= 0) {
      e.preventDefault();
      pick(shown[activeIndex]);
    }
  };

  return (
    <div className={cx(styles.autoComplete, wrapperClassName)} ref={box}>
      <TextField
        {...field}
        onChanged={(t) => {
          show();
          field.onChanged?.(t);
        }}
        onTap={() => {
          show();
          field.onTap?.();
        }}
        onFocusChange={(has) => {
          if (has) show();
          else setOpen(false);
          field.onFocusChange?.(has);
        }}
        inputProps={{
          role: 'combobox',
          'aria-autocomplete': 'list',
          'aria-expanded': expanded,
          'aria-controls': listId,
          'aria-activedescendant': activeIndex >= 0 ? optionId(activeIndex) : undefined,
          onKeyDown: keyDown,
          onFocus: (e) => {
            input.current = e.currentTarget;
          },
        }}
      />
      <ul id={listId} role="listbox" aria-label="Suggestions" className={styles.autoCompleteList} hidden={!expanded} style={listTop === null ? listStyle : { ...listStyle, top: listTop }}>
        {shown.map((entry, i) => (
          // eslint-disable-next-line jsx-a11y/click-events-have-key-events -- the field takes the keys of its list (arrows, Enter) and keeps the focus
          <li
            key={itemText(entry) + '\u0000' + i}
            id={optionId(i)}
            role="option"
            aria-selected={i === activeIndex}
            className={styles.autoCompleteOption}
            // Keep the focus in the field until the pick has been made.
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => pick(entry)}
          >
            {renderItem ? renderItem(entry) : itemText(entry)}
          </li>
        ))}
      </ul>
    </div>
  );
}
