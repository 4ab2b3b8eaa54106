// "Choose a Contact number to call": a tap on a number calls it and closes the chooser.
import { State, useScreen } from '../toolkit/State';
import { BasicUtils } from '../Utils/BasicUtils';
import styles from './DialogMiltipleContact.module.css';

export interface DialogMultipleContactProps {
  /** The numbers to offer, in order. */
  numbers: string[];
}

export class DialogMultipleContactState extends State<DialogMultipleContactProps> {
  basicUtils!: BasicUtils;

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
  }

  /** Starts the call and closes the chooser at once, without waiting for the hand-off. */
  call(number: string): void {
    void this.basicUtils.callToNumber(number);
    this.context.navigator.remove(this.context.route);
  }
}

function PhoneIcon() {
  return (
    <svg className={styles.contactPhoneIcon} width={15} height={15} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M6.62 10.79a15.05 15.05 0 0 0 6.59 6.59l2.2-2.2a1 1 0 0 1 1.02-.24c1.12.37 2.33.57 3.57.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1C10.61 21 3 13.39 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1.02l-2.2 2.2z"
      />
    </svg>
  );
}

export function DialogMultipleContact(props: DialogMultipleContactProps) {
  const state = useScreen(DialogMultipleContactState, props);
  const utils = state.basicUtils;
  return (
    <div className={styles.multipleContact}>
      <div className={styles.multipleContactHeader}>Choose a Contact number to call</div>
      {state.widget.numbers.map((number, i) => (
        <div key={i}>
          {utils.RippleWidget(
            <div className={styles.multipleContactRow}>
              <PhoneIcon />
              <span>{number}</span>
            </div>,
            () => state.call(number),
          )}
        </div>
      ))}
    </div>
  );
}
