// The contact lines of a branch card: its e-mail, then up to three phone
// numbers, each a button that mails or calls.
import { assetUrl } from '../Utils/assetUrl';
import styles from './ContactButtons.module.css';

export interface ContactButtonsProps {
  /** The e-mail as shown. */
  email: string;
  onMail: () => void;
  /** The contact numbers: the first is shown even when blank, the second and third only when they hold more than blanks. */
  numbers: readonly string[];
  onCall: (number: string) => void;
  /** The phone icon's size. */
  phoneIconSize: number;
}

export function ContactButtons({ email, onMail, numbers, onCall, phoneIconSize }: ContactButtonsProps) {
  const contact = (n: 1 | 2 | 3) => {
    const number = numbers[n - 1];
    if (number === undefined || (n > 1 && number.trim() === '')) return null;
    return (
      <button type="button" className={styles.contactLine} key={n} onClick={() => onCall(number)}>
        <span className={styles.contactLineLabel}>Contact {n}</span>
        <span className={styles.contactLineValue}>{number}</span>
        <img src={assetUrl('assets/ic_phone.svg')} width={phoneIconSize} height={phoneIconSize} alt="" />
      </button>
    );
  };
  return (
    <>
      <button type="button" className={styles.contactLine} onClick={onMail}>
        <span className={styles.contactLineLabel}>Email</span>
        <span className={styles.contactLineValue}>{email}</span>
      </button>
      {contact(1)}
      {contact(2)}
      {contact(3)}
    </>
  );
}
