import { AppBar, BackButton } from '../toolkit/AppBar';
import { cx } from '../toolkit/classNames';
import styles from './PlainPage.module.css';

/**
 * A page that shows what it was opened with: its title in the bar and one
 * line per argument. The full pages come later under the same names.
 */
export function PlainPage({ title, fields, back = true }: { title: string; fields: [label: string, value: string][]; back?: boolean }) {
  return (
    <div className={styles.plainPage}>
      <AppBar leading={back ? <BackButton /> : undefined} title={<h1 className={cx(styles.appBarHeading, !back && styles.appBarHeadingAlone)}>{title}</h1>} />
      <dl className={styles.plainPageFields}>
        {fields.map(([label, value]) => (
          <div key={label}>
            <dt>{label}</dt>
            <dd data-field={label}>{value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
