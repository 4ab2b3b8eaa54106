// The "Icon Info" legend the cards open: a blue header, then rows of two
// entries, each a card icon beside what it means.
import type { ComponentType } from 'react';
import type { IconProps } from './icons';
import { cx } from '../toolkit/classNames';
import styles from './IconLegend.module.css';

export interface LegendEntry {
  Icon: ComponentType<IconProps>;
  text: string;
  /** The icon's colour, as on the card. */
  color?: string;
}

/** One row: a left entry and, where the card has one, a right entry. */
export type LegendRow = readonly [LegendEntry, LegendEntry?];

export function IconLegend({ rows, iconColor, className }: { rows: readonly LegendRow[]; iconColor: string; className?: string }) {
  const entry = (e: LegendEntry | undefined, key: string) =>
    e ? (
      <div className={styles.iconLegendEntry} key={key}>
        <e.Icon size={20} color={e.color ?? iconColor} />
        <span>{e.text}</span>
      </div>
    ) : (
      <span key={key} />
    );
  return (
    <div className={cx(styles.iconLegend, className)}>
      <h2 className={styles.iconLegendTitle}>Icon Info</h2>
      <div className={styles.iconLegendRows}>{rows.flatMap(([left, right], i) => [entry(left, `${i}l`), entry(right, `${i}r`)])}</div>
    </div>
  );
}
