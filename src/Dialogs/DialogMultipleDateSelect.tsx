// The date-range dialog of the customer lists: a month calendar in range mode
// and two chips (start and end), each with a single-day picker. The caller
// closes it in both callbacks.
import { isAfter, isBefore, startOfDay } from 'date-fns';
import { RangeCalendar, showDatePicker, type DateRange, type DateRangePickerController } from '../toolkit/Calendar';
import { formatDate, parseDate } from '../toolkit/dates';
import { State, useScreen } from '../toolkit/State';
import { BasicUtils } from '../Utils/BasicUtils';
import styles from './DialogMultipleDateSelect.module.css';

/** How far back a range may reach. */
export const RANGE_WINDOW_DAYS = 1440;
const DAY_MS = 24 * 60 * 60 * 1000;
export const NOT_SELECTED = 'Not Selected';
const TEXT_PATTERN = 'dd/MM/yyyy';
const LABEL_PATTERN = 'dd MMM yyyy';

export interface DialogMultipleDateSelectProps {
  /** A new controller for each opening; it holds the calendar's range. */
  rangeController: DateRangePickerController;
  /** The caller's range, "dd/MM/yyyy". */
  startDateText: string;
  endDateText: string;
  /** OK with a whole range: start and end as "dd/MM/yyyy", then as "dd MMM yyyy". */
  onRangeSelected: (startDate: string, endDate: string, startLabel: string, endLabel: string) => void;
  onRangeCancelled: () => void;
}

/** The first and the last day either picker offers, from the moment it is asked. */
export function rangeWindow(now = new Date()): { first: Date; last: Date } {
  return { first: new Date(now.getTime() - RANGE_WINDOW_DAYS * DAY_MS), last: now };
}

function tryParse(text: string, pattern: string): Date | null {
  try {
    return parseDate(text, pattern);
  } catch {
    return null;
  }
}

const label = (d: Date | null) => (d === null ? NOT_SELECTED : formatDate(d, LABEL_PATTERN));

export class DialogMultipleDateSelectState extends State<DialogMultipleDateSelectProps> {
  startLabel = NOT_SELECTED;
  endLabel = NOT_SELECTED;
  /** The range texts, rewritten by the chips' pickers. */
  startDateText = '';
  endDateText = '';
  basicUtils!: BasicUtils;

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
    this.startDateText = this.widget.startDateText;
    this.endDateText = this.widget.endDateText;
    this.afterFirstFrame(() =>
      this.setState(() => {
        this.startLabel = this.basicUtils.getCustomFormattedDate(this.startDateText);
        this.endLabel = this.basicUtils.getCustomFormattedDate(this.endDateText);
      }),
    );
  }

  get rangeController(): DateRangePickerController {
    return this.widget.rangeController;
  }

  /** The range the calendar starts on when its controller holds none. */
  initialRange(): DateRange {
    return { startDate: parseDate(this.startDateText, TEXT_PATTERN), endDate: parseDate(this.endDateText, TEXT_PATTERN) };
  }

  /** The calendar's selection changed (a tap, or a range set by a chip). */
  onSelectionChanged(range: DateRange | null): void {
    this.setState(() => {
      this.startLabel = label(range?.startDate ?? null);
      this.endLabel = label(range?.endDate ?? null);
    });
  }

  /** OK: reads the calendar's range. */
  onSubmit(): void {
    const range = this.rangeController.selectedRange;
    if (range === null) return;
    if (range.startDate === null) {
      this.basicUtils.showCustomAlert('Please select a start date!');
      return;
    }
    if (range.endDate === null) {
      this.basicUtils.showCustomAlert('Please select an end date!');
      return;
    }
    const { startDate, endDate } = range;
    this.widget.onRangeSelected(
      formatDate(startDate, TEXT_PATTERN),
      formatDate(endDate, TEXT_PATTERN),
      formatDate(startDate, LABEL_PATTERN),
      formatDate(endDate, LABEL_PATTERN),
    );
  }

  /** Opens the single-day picker on `initial`; null when it is closed without a day. */
  pickDay(initial: Date): Promise<Date | null> {
    const { first, last } = rangeWindow();
    return showDatePicker(this.context, { initialDate: initial, firstDate: first, lastDate: last });
  }

  /** The START chip: the picked day up to the end shown, never after it. */
  startDatePicker(): Promise<void> {
    return this.chipPicker('start');
  }

  /** The END chip: from the start shown up to the picked day, never before it. */
  endDatePicker(): Promise<void> {
    return this.chipPicker('end');
  }

  /** The day the other end of the range stands on while a chip's picker is open. */
  private reference(side: 'start' | 'end'): Date {
    if (side === 'start') {
      // The END label's day; the end text while it shows none.
      const end = this.endLabel === NOT_SELECTED ? null : tryParse(this.endLabel, LABEL_PATTERN);
      return end ?? parseDate(this.endDateText, TEXT_PATTERN);
    }
    // The START label's day; the start text while it shows none ("Not Selected", or a text that did not parse).
    return tryParse(this.startLabel, LABEL_PATTERN) ?? parseDate(this.startDateText, TEXT_PATTERN);
  }

  /** Picks one end; a day on the wrong side of the other end is refused and the picker opens again. */
  private async chipPicker(side: 'start' | 'end'): Promise<void> {
    for (;;) {
      const initial = parseDate(side === 'start' ? this.startDateText : this.endDateText, TEXT_PATTERN);
      const other = this.reference(side);
      const day = await this.pickDay(initial);
      if (day === null || this.isDisposed) return;
      const inverted = side === 'start' ? isAfter(startOfDay(day), startOfDay(other)) : isBefore(startOfDay(day), startOfDay(other));
      if (inverted) {
        this.basicUtils.showCustomAlert("End Date can't be smaller than start date!");
        continue;
      }
      this.setState(() => {
        const text = formatDate(day, TEXT_PATTERN);
        const shown = formatDate(day, LABEL_PATTERN);
        if (side === 'start') {
          this.startDateText = text;
          this.startLabel = shown;
          this.rangeController.selectedRange = { startDate: day, endDate: other };
        } else {
          this.endDateText = text;
          this.endLabel = shown;
          this.rangeController.selectedRange = { startDate: other, endDate: day };
        }
      });
      return;
    }
  }
}

function Chip({ caption, text, onTap }: { caption: string; text: string; onTap: () => void }) {
  return (
    <div className={styles.dateSelectSide}>
      <span className={styles.dateSelectCaption} aria-hidden="true">
        {caption}
      </span>
      <button type="button" className={styles.dateSelectChip} aria-label={`${caption}: ${text}`} onClick={onTap}>
        <span className={styles.dateSelectChipText}>{text}</span>
      </button>
    </div>
  );
}

export function DialogMultipleDateSelect(props: DialogMultipleDateSelectProps) {
  const s = useScreen(DialogMultipleDateSelectState, props);
  const { first, last } = rangeWindow();
  return (
    <div className={styles.dateSelect}>
      <div className={styles.dateSelectBand}>
        <Chip caption="START DATE" text={s.startLabel} onTap={() => void s.startDatePicker()} />
        <span className={styles.dateSelectTo}>To</span>
        <Chip caption="END DATE" text={s.endLabel} onTap={() => void s.endDatePicker()} />
      </div>
      <RangeCalendar
        className={styles.dateSelectCalendar}
        controller={s.rangeController}
        initialRange={s.initialRange()}
        onSelectionChanged={(r) => s.onSelectionChanged(r)}
        minDate={first}
        maxDate={last}
        accentColor="#0093dd"
        startColor="#4caf50"
        endColor="#ff9800"
        cancelText="CANCEL"
        confirmText="OK"
        onCancel={() => props.onRangeCancelled()}
        onSubmit={() => s.onSubmit()}
      />
    </div>
  );
}

export default DialogMultipleDateSelect;
