// The pieces of the manifest, DRS and inbound cards and their pages' summary line.
import { useRef, type ReactNode } from 'react';
import type { RefDetailsItem } from '../Item/RefDetailsItem';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import { cx } from '../toolkit/classNames';
import styles from './refDetailsParts.module.css';

/** Long press (or the context-menu key) runs `onLongPress`. */
export function useLongPress(onLongPress: () => void, ms = 500) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      stop();
      fired.current = false;
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, ms);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      stop();
      if (!fired.current) onLongPress();
      fired.current = false;
    },
  };
}

/** A text that copies `text` on a long press ("Copied!"). */
export function LongPressCopy({ text, className, children }: { text: string; className?: string; children: ReactNode }) {
  const press = useLongPress(() => void BasicUtils.copyToClipboard(text));
  return (
    <span className={cx(styles.refPress, className)} {...press}>
      {children}
    </span>
  );
}

/** An asset icon of the summary line or a card. */
export function Icon({ name, size = 18 }: { name: string; size?: number }) {
  return <img src={assetUrl(`assets/${name}.svg`)} width={size} height={size} alt="" />;
}

/** A card is marked when its consignment is the tracked one (exact text). */
export function isTracked(row: RefDetailsItem, trackedCNote: string): boolean {
  return row.cNo === trackedCNote;
}

/** The strip at the top of a card: red for the tracked consignment, else light grey. */
export function MarkStrip({ item, trackedCNote }: { item: RefDetailsItem; trackedCNote: string }) {
  const marked = isTracked(item, trackedCNote);
  return <div className={cx(styles.refStrip, marked && styles.refStripMarked)} data-marked={marked ? 'true' : 'false'} />;
}

/** " " + weight and " [" + count + "]" with their icons. */
export function WeightAndCount({ weight, count }: { weight: string; count: string }) {
  return (
    <span className={styles.refCardMeasures}>
      <Icon name="icon_weight" size={14} />
      <span>{' ' + weight}</span>
      <Icon name="ic_square" size={14} />
      <span>{' [' + count + ']'}</span>
    </span>
  );
}

/** The copy icon at the end of a card's last line. */
export function CopyDetailsButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.refCopy} aria-label="Copy details" onClick={onTap}>
      <Icon name="ic_copy" size={22} />
    </button>
  );
}

/** A label in bold blue and its value. */
export function Labelled({ label, children, valueClass }: { label: string; children: ReactNode; valueClass?: string }) {
  return (
    <>
      <b className={styles.refLabel}>{label}</b>
      <span className={valueClass}>{children}</span>
    </>
  );
}

/** The "Last Updated" line with the weight and count, a rule, then the "Latest Status" line. */
export function UpdatedAndStatus({ updated, weight, count, latestStatus }: { updated: string; weight: string; count: string; latestStatus: ReactNode }) {
  return (
    <>
      <div className={styles.refCardLine}>
        <span className={styles.refTwoThirds}>
          <Labelled label="Last Updated: " valueClass={styles.refGreen}>
            {updated}
          </Labelled>
        </span>
        <span className={cx(styles.refThird, styles.refEnd)}>
          <WeightAndCount weight={weight} count={count} />
        </span>
      </div>
      <div className={styles.refRule} />
      <div className={styles.refCardLine}>
        <span>
          <Labelled label="Latest Status: ">{latestStatus}</Labelled>
        </span>
      </div>
    </>
  );
}

/** What the last line of a card shows and copies. */
export interface LastLine {
  label: string;
  /** Copied on a long press. */
  text: string;
  /** Shown after the label; `text` when omitted. */
  shown?: string;
}

/**
 * A card of a reference list: the mark strip, the lines given, then the last
 * line (copied on a long press) beside the copy-details button.
 */
export function RefCard({ item, trackedCNote, last, onCopyDetails, children }: { item: RefDetailsItem; trackedCNote: string; last: LastLine; onCopyDetails: () => void; children: ReactNode }) {
  return (
    <article className={styles.refCard} aria-label={item.cNo}>
      <MarkStrip item={item} trackedCNote={trackedCNote} />
      <div className={styles.refCardBody}>
        {children}
        <div className={styles.refCardLast}>
          <LongPressCopy text={last.text}>
            <Labelled label={last.label}>{last.shown ?? last.text}</Labelled>
          </LongPressCopy>
          <CopyDetailsButton onTap={onCopyDetails} />
        </div>
      </div>
    </article>
  );
}
