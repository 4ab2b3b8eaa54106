// Month calendars in English: one that picks a range of days (with a
// controller that holds the range), one that picks a single day, and the
// single-day picker dialog.
import { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { DayPicker, getDefaultClassNames, Nav, type ClassNames, type Matcher, type NavProps } from 'react-day-picker';
import { addMonths, format, isBefore, isSameDay, startOfDay, startOfMonth } from 'date-fns';
import dayPickerStyles from 'react-day-picker/style.module.css';
import { cx } from './classNames';
import { readableShade } from './contrast';
import { Route, type BuildContext } from './Navigator';
import { tapArea } from './TapArea';
import styles from './Calendar.module.css';

/** What the calendars are drawn on; their texts in the accent colour take its shade that reads there. */
const CALENDAR_BACKGROUND = '#ffffff';

/** The calendar's own classes for the parts of the day picker that it draws differently. */
const OWN_PARTS: Partial<Record<keyof ClassNames, string>> = {
  root: styles.dayPicker,
  months: styles.dayPickerMonths,
  month: styles.dayPickerMonth,
  month_grid: styles.dayPickerGrid,
  day_button: cx(styles.dayButton, tapArea),
  button_previous: styles.previousMonth,
  button_next: styles.nextMonth,
  caption_label: styles.captionLabel,
  chevron: styles.chevron,
  range_start: styles.rangeStart,
  range_end: styles.rangeEnd,
  selected: styles.selected,
};

/** The day picker's scoped classes (read in camelCase, as every module's), with the calendar's own added. */
const scopedParts = dayPickerStyles as unknown as Record<string, string | undefined>;
const DAY_PICKER_CLASSES = Object.fromEntries(
  Object.keys(getDefaultClassNames()).map((part) => {
    const scoped = scopedParts[part.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase())];
    return [part, cx(scoped, OWN_PARTS[part as keyof ClassNames])];
  }),
) as Partial<ClassNames>;

export interface DateRange {
  startDate: Date | null;
  endDate: Date | null;
}

function sameDay(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : isSameDay(a, b);
}

/** Whether two ranges cover the same days (no range equals no range only). */
export function sameRange(a: DateRange | null, b: DateRange | null): boolean {
  if (a === null || b === null) return a === b;
  return sameDay(a.startDate, b.startDate) && sameDay(a.endDate, b.endDate);
}

/** The range a range calendar shows; the app may set it, and the calendar then reports it as a change. */
export class DateRangePickerController {
  private range: DateRange | null = null;
  private listeners = new Set<() => void>();

  get selectedRange(): DateRange | null {
    return this.range;
  }

  set selectedRange(range: DateRange | null) {
    this.range = range;
    for (const l of [...this.listeners]) l();
  }

  /** @internal the calendar's initial range, stored without a report. */
  initialize(range: DateRange | null): void {
    if (this.range === null) this.range = range;
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

/** The range after a tap on `day`: a first tap starts it, a second ends it (in order), a third starts anew. */
export function tapRange(range: DateRange | null, day: Date): DateRange {
  const start = range?.startDate ?? null;
  if (start === null || range?.endDate) return { startDate: day, endDate: null };
  return isBefore(day, startOfDay(start)) ? { startDate: day, endDate: start } : { startDate: start, endDate: day };
}

interface MonthViewProps {
  minDate?: Date;
  maxDate?: Date;
  /** The month shown first (default: the current one). */
  initialMonth?: Date;
  /** Colour of the selection marks, today's ring, the arrows and the action buttons. */
  accentColor?: string;
  className?: string;
  style?: CSSProperties;
}

/** Whether the month before and the month after the one shown may be shown. */
const NavBounds = createContext({ back: true, on: true });

/** The day picker's arrows, each disabled where the month view's bounds end. */
function BoundedNav(props: NavProps) {
  const { back, on } = useContext(NavBounds);
  return <Nav {...props} previousMonth={back ? props.previousMonth : undefined} nextMonth={on ? props.nextMonth : undefined} />;
}

/**
 * The usual month view (six weeks, weeks from Sunday, a left-aligned header)
 * kept between `minDate` and `maxDate`; the month shown moves by the arrows
 * and by swipes left and right.
 *
 * The months it may show are bounded here rather than by the day picker's own
 * first and last month, which would leave the days of the neighbouring months
 * out of the grid: the last month would lose its sixth week. Those days are
 * drawn, and cannot be chosen when they lie outside the bounds.
 */
function useMonthView(initialMonth: Date | undefined, minDate?: Date, maxDate?: Date) {
  const [month, setMonth] = useState(() => startOfMonth(initialMonth ?? new Date()));
  const touch = useRef<{ x: number; y: number } | null>(null);
  const allowed = (m: Date) => !(minDate && isBefore(m, startOfMonth(minDate))) && !(maxDate && isBefore(startOfMonth(maxDate), m));
  const go = (step: number) => {
    const next = addMonths(month, step);
    if (allowed(next)) setMonth(next);
  };
  const canGoBack = allowed(addMonths(month, -1));
  const canGoOn = allowed(addMonths(month, 1));
  const disabled: Matcher[] = [];
  if (minDate) disabled.push({ before: minDate });
  if (maxDate) disabled.push({ after: maxDate });
  return {
    dayPicker: {
      classNames: DAY_PICKER_CLASSES,
      fixedWeeks: true,
      showOutsideDays: true,
      weekStartsOn: 0,
      month,
      onMonthChange: (m: Date) => {
        if (allowed(startOfMonth(m))) setMonth(startOfMonth(m));
      },
      components: { Nav: BoundedNav },
      disabled,
    } as const,
    bounds: { back: canGoBack, on: canGoOn },
    swipe: {
      onTouchStart: (e: TouchEvent) => {
        const t = e.touches[0];
        touch.current = t ? { x: t.clientX, y: t.clientY } : null;
      },
      onTouchEnd: (e: TouchEvent) => {
        const t = e.changedTouches[0];
        const from = touch.current;
        touch.current = null;
        if (!t || !from) return;
        const dx = t.clientX - from.x;
        if (Math.abs(dx) > 50 && Math.abs(dx) > Math.abs(t.clientY - from.y)) go(dx < 0 ? 1 : -1);
      },
    },
  };
}

export interface RangeCalendarProps extends MonthViewProps {
  controller: DateRangePickerController;
  /** Stored in the controller when it holds no range yet, without a report. */
  initialRange?: DateRange | null;
  /** The range changed: by a tap, or by the app setting another range in the controller. */
  onSelectionChanged?: (range: DateRange | null) => void;
  /** Colour of the first and of the last day of the range, and of the days between. */
  startColor?: string;
  endColor?: string;
  rangeColor?: string;
  /** Action buttons at the bottom right, shown when `onSubmit` or `onCancel` is given. */
  cancelText?: string;
  confirmText?: string;
  onCancel?: () => void;
  /** Called with the range the calendar shows. */
  onSubmit?: (range: DateRange | null) => void;
}

/** A month calendar that selects a range of days. */
export function RangeCalendar({
  controller,
  initialRange = null,
  onSelectionChanged,
  startColor,
  endColor,
  rangeColor,
  cancelText = 'CANCEL',
  confirmText = 'OK',
  onCancel,
  onSubmit,
  minDate,
  maxDate,
  initialMonth,
  accentColor,
  className,
  style,
}: RangeCalendarProps) {
  controller.initialize(initialRange);
  const subscribe = useCallback((l: () => void) => controller.addListener(l), [controller]);
  const range = useSyncExternalStore(subscribe, () => controller.selectedRange);
  const shown = useRef(range);
  const report = useRef(onSelectionChanged);
  report.current = onSelectionChanged;
  const { dayPicker, bounds, swipe } = useMonthView(initialMonth, minDate, maxDate);

  // A range set from code that differs from the one shown is reported as a change.
  useEffect(
    () =>
      controller.addListener(() => {
        const now = controller.selectedRange;
        if (sameRange(now, shown.current)) return;
        shown.current = now;
        report.current?.(now);
      }),
    [controller],
  );

  const tap = (day: Date) => {
    const next = tapRange(controller.selectedRange, day);
    shown.current = next;
    controller.selectedRange = next;
    report.current?.(next);
  };

  const selected = range?.startDate ? { from: range.startDate, to: range.endDate ?? undefined } : undefined;
  return (
    <CalendarFrame
      className={className}
      style={
        {
          '--calendar-start': startColor,
          '--calendar-end': endColor,
          '--calendar-range': rangeColor,
          ...style,
        } as CSSProperties
      }
      accentColor={accentColor}
      swipe={swipe}
      actions={
        onSubmit || onCancel ? (
          <>
            <button type="button" className={styles.calendarAction} onClick={() => onCancel?.()}>
              {cancelText}
            </button>
            <button type="button" className={styles.calendarAction} onClick={() => onSubmit?.(controller.selectedRange)}>
              {confirmText}
            </button>
          </>
        ) : null
      }
    >
      <NavBounds.Provider value={bounds}>
        <DayPicker {...dayPicker} mode="range" selected={selected} onSelect={(_, day) => tap(day)} />
      </NavBounds.Provider>
    </CalendarFrame>
  );
}

export interface DateCalendarProps extends MonthViewProps {
  selected: Date | null;
  onSelect: (day: Date) => void;
}

/** A month calendar that selects one day. */
export function DateCalendar({ selected, onSelect, minDate, maxDate, initialMonth, accentColor, className, style }: DateCalendarProps) {
  const { dayPicker, bounds, swipe } = useMonthView(initialMonth ?? selected ?? undefined, minDate, maxDate);
  return (
    <CalendarFrame className={className} style={style} accentColor={accentColor} swipe={swipe} actions={null} single>
      <NavBounds.Provider value={bounds}>
        <DayPicker {...dayPicker} mode="single" required selected={selected ?? undefined} onSelect={(day) => onSelect(day)} />
      </NavBounds.Provider>
    </CalendarFrame>
  );
}

function CalendarFrame({
  children,
  actions,
  accentColor,
  swipe,
  single = false,
  className,
  style,
}: {
  children: ReactNode;
  actions: ReactNode;
  single?: boolean;
  accentColor?: string;
  swipe: ReturnType<typeof useMonthView>['swipe'];
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={cx(styles.calendar, className)}
      data-mode={single ? 'single' : 'range'}
      style={{ '--calendar-accent': accentColor, '--calendar-accent-text': accentColor && readableShade(accentColor, CALENDAR_BACKGROUND), ...style } as CSSProperties}
      {...swipe}
    >
      {children}
      {actions && <div className={styles.calendarActions}>{actions}</div>}
    </div>
  );
}

export interface DatePickerOptions {
  initialDate: Date;
  firstDate?: Date;
  lastDate?: Date;
  /** The header band and the selection marks. */
  accentColor?: string;
  cancelText?: string;
  confirmText?: string;
}

/** The single-day picker as a dialog: the chosen day, or null when it is closed without one. */
export function showDatePicker(context: BuildContext, options: DatePickerOptions): Promise<Date | null> {
  const route: Route<Date> = new Route<Date>(() => <DatePickerDialog {...options} close={(d) => context.navigator.remove(route, d ?? undefined)} />, {
    dialog: true,
    horizontalPadding: 24,
    name: 'date-picker',
  });
  return context.navigator.push(route).then((d) => d ?? null);
}

function DatePickerDialog({
  initialDate,
  firstDate,
  lastDate,
  accentColor = '#0093dd',
  cancelText = 'CANCEL',
  confirmText = 'OK',
  close,
}: DatePickerOptions & { close: (day: Date | null) => void }) {
  const [day, setDay] = useState(initialDate);
  return (
    <div className={styles.datePicker} aria-label="Select date" role="group">
      <div className={styles.datePickerHeader} style={{ background: accentColor }}>
        <div className={styles.datePickerCaption}>SELECT DATE</div>
        <div className={styles.datePickerDay}>{format(day, 'EEE, MMM d')}</div>
      </div>
      <DateCalendar
        selected={day}
        onSelect={setDay}
        minDate={firstDate}
        maxDate={lastDate}
        initialMonth={initialDate}
        accentColor={accentColor}
      />
      <div className={styles.calendarActions} style={{ color: readableShade(accentColor, CALENDAR_BACKGROUND) }}>
        <button type="button" className={styles.calendarAction} onClick={() => close(null)}>
          {cancelText}
        </button>
        <button type="button" className={styles.calendarAction} onClick={() => close(day)}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}
