// The pickup request form: seven fields, checked on DONE, sent in one request.
import type { ReactNode } from 'react';
import { State, useScreen } from '../toolkit/State';
import { TapGuard } from '../toolkit/TapGuard';
import { digitsOnly, FocusNode, TextEditingController, TextField } from '../toolkit/TextField';
import { CityIcon, HomeIcon, MailIcon, MessageIcon, MobileIcon, PersonIcon, PinIcon } from '../parts/icons';
import { ScreenRequests } from '../services/screenRequests';
import { API } from '../Utils/API';
import { BasicUtils } from '../Utils/BasicUtils';
import styles from './Fragment_pickup.module.css';

/**
 * These names key the controllers, errors and icons and are also the field names in the request,
 * so renaming one changes what is sent.
 */
export type PickupKey = 'Name' | 'Address' | 'City' | 'Pincode' | 'EmailId' | 'Mobile' | 'Message';

export interface PickupField {
  key: PickupKey;
  label: string;
  hint: string;
  /**
   * Limits typing in the TextField only; validate does not check it again.
   */
  maxLength: number;
  /**
   * Adds the digit filter to the TextField; when left out, other characters can be typed too.
   */
  digitsOnly?: boolean;
  keyboard: 'text' | 'number' | 'email' | 'multiline';
  /** The message shown under the field, or null when it passes. */
  validate: (text: string, u: BasicUtils) => string | null;
}

/**
 * Trims only for the test; the text itself keeps its blanks.
 */
const blank = (t: string) => t.trim() === '';
/**
 * Builds a check around one message: required('X') gives 'X' for '  ' and null for ' a '.
 */
const required = (message: string) => (t: string) => (blank(t) ? message : null);

/** The form's fields, in order; the request keys follow this order. */
export const PICKUP_FIELDS: readonly PickupField[] = [
  { key: 'Name', label: 'Name *', hint: 'Enter Name', maxLength: 30, keyboard: 'text', validate: required('Please enter your name!') },
  {
    key: 'Address',
    label: 'Pickup Address *',
    hint: 'Enter your pickup address',
    maxLength: 200,
    keyboard: 'text',
    validate: required('Please enter your address!'),
  },
  { key: 'City', label: 'City *', hint: 'Enter your city', maxLength: 20, keyboard: 'text', validate: required('Please enter your city!') },
  {
    key: 'Pincode',
    label: 'Pincode (optional)',
    hint: 'Enter your pincode',
    maxLength: 6,
    digitsOnly: true,
    keyboard: 'number',
    // The blank test is what makes this field optional: '' passes without reaching
    // validatePinCode, while '41102' reaches it and gets the message.
    validate: (t, u) => (!blank(t) && !u.validatePinCode(t) ? 'Please enter a valid pincode!' : null),
  },
  {
    key: 'EmailId',
    label: 'Email ID *',
    hint: 'Enter your email id',
    maxLength: 30,
    keyboard: 'email',
    // Blank is tested first, so an empty field asks for an address instead of calling it invalid.
    validate: (t, u) =>
      blank(t) ? 'Please enter your email address!' : !u.validateEmail(t) ? 'Please enter a valid email address!' : null,
  },
  {
    key: 'Mobile',
    label: 'Mobile No *',
    hint: 'Enter your mobile number',
    maxLength: 10,
    digitsOnly: true,
    keyboard: 'number',
    validate: (t, u) =>
      blank(t) ? 'Please enter your mobile number!' : !u.validateMobile(t) ? 'Please enter a valid mobile number!' : null,
  },
  {
    key: 'Message',
    label: 'Message (140 characters)*',
    hint: 'Enter your message',
    maxLength: 140,
    keyboard: 'multiline',
    validate: required('Please put a message!'),
  },
];

/**
 * One text per key, with no key left out.
 */
type Texts = Record<PickupKey, string>;
/**
 * A function, because done() writes into the object held by saved; one shared constant would carry
 * texts from one state to another.
 */
const emptyTexts = (): Texts => ({ Name: '', Address: '', City: '', Pincode: '', EmailId: '', Mobile: '', Message: '' });

/** The reply body as a decimal integer; anything else throws. */
export function replyInteger(body: string): number {
  // The pattern must come first, because parseInt stops at the first odd character and would read
  // '1abc' as 1. Blanks around the number are fine, so ' 1 ' gives 1, but '"1"' and an empty body
  // throw.
  if (!/^\s*[+-]?[0-9]+\s*$/.test(body)) throw new Error(`FormatException: Invalid radix-10 number: ${body}`);
  return Number.parseInt(body, 10);
}

export type Fragment_PickupProps = Record<string, never>;

/**
 * The state behind the form. done() checks the live texts, copies them to saved, sends them and
 * shows one alert for the outcome. The controllers keep their texts unless the reply is 1, so a
 * failed request can be sent again without retyping.
 */
export class Fragment_PickupState extends State<Fragment_PickupProps> {
  /**
   * Drives the look of the button only; repeated taps are held off by doneGuard.
   */
  isLoading = false;
  /** DONE ignores taps from the tap until its alert, and just after it. */
  private readonly doneGuard = new TapGuard(this);
  readonly requests = new ScreenRequests(this);
  /** One text holder per field. */
  readonly controllers = Object.fromEntries(PICKUP_FIELDS.map((f) => [f.key, new TextEditingController()])) as Record<
    PickupKey,
    TextEditingController
  >;
  /** The focus of each field after the first, for the keyboard's next key. */
  readonly focusNodes = Object.fromEntries(PICKUP_FIELDS.slice(1).map((f) => [f.key, new FocusNode()])) as Partial<
    Record<PickupKey, FocusNode>
  >;
  /** The texts of the last DONE that passed the checks. */
  saved: Texts = emptyTexts();
  /** The message under each field after the last DONE. */
  errors: Partial<Record<PickupKey, string>> = {};

  /**
   * Made anew on each read, from the context the state has at that moment.
   */
  get basicUtils(): BasicUtils {
    return new BasicUtils(this.context);
  }

  override dispose(): void {
    for (const c of Object.values(this.controllers)) c.dispose();
  }

  /**
   * The live text of the field, which may already differ from saved.
   */
  text(key: PickupKey): string {
    return this.controllers[key].text;
  }

  /** Checks every field at once; true when all pass. */
  validate(): boolean {
    const u = this.basicUtils;
    // Starts empty on each check, so the message of a field that passes now disappears.
    const errors: Partial<Record<PickupKey, string>> = {};
    for (const f of PICKUP_FIELDS) {
      // No early exit, so a blank form gets its six messages in one go.
      const m = f.validate(this.text(f.key), u);
      if (m !== null) errors[f.key] = m;
    }
    this.setState(() => {
      this.errors = errors;
    });
    return Object.keys(errors).length === 0;
  }

  async done(): Promise<void> {
    // Must come before validate(): a second tap just after a success would otherwise cover the
    // emptied form with messages.
    if (this.doneGuard.busy) return;
    // Returns before the guard is taken, so the user can correct a field and tap again at once.
    if (!this.validate()) return;
    await this.doneGuard.run(async () => {
      // The request is built from these copies, so typing while it runs does not change what is
      // sent.
      for (const f of PICKUP_FIELDS) this.saved[f.key] = this.text(f.key);
      const values = PICKUP_FIELDS.map((f) => this.saved[f.key]);
      console.log('Inputs = ' + values.join(', ') + ',');
      const map: Record<string, string> = {};
      // Filled in the order of PICKUP_FIELDS, which is the order the keys have in the JSON body.
      for (const f of PICKUP_FIELDS) map[f.key] = this.saved[f.key];
      this.setState(() => {
        this.isLoading = true;
      });
      const u = this.basicUtils;
      const r = await this.requests.run('pickup', {
        send: (onSuccess, onError) => new API(this.context).sendPickupRequest(map, onSuccess, onError),
        onSuccess: (reply) => {
          // A reply that is no integer throws here and ends in the 'Timed Out' alert; an integer
          // other than 1 takes the else branch.
          if (replyInteger(reply.body) === 1) {
            u.showCustomAlert('Request Sent!');
            // Clears the fields only after an accepted request, while the guard still ignores
            // taps.
            for (const c of Object.values(this.controllers)) c.clear();
          } else {
            u.showCustomAlert('Error Sending Request!');
          }
        },
        onError: () => u.showCustomAlert('Timed Out'),
      });
      if (r.status === 'failed') console.log(r.error);
      // A failed request comes back as r.status, so this step follows a failure as well as a
      // success and the spinner stops.
      this.setState(() => {
        this.isLoading = false;
      });
    });
  }
}

/**
 * Typed by PickupKey, so a new key without an icon does not compile.
 */
const FIELD_ICONS: Record<PickupKey, (p: { size?: number; className?: string }) => ReactNode> = {
  Name: PersonIcon,
  Address: HomeIcon,
  City: CityIcon,
  Pincode: PinIcon,
  EmailId: MailIcon,
  Mobile: MobileIcon,
  Message: MessageIcon,
};

/**
 * Draws one TextField per entry of PICKUP_FIELDS; a new field needs its entry there, its key, an
 * empty text and an icon, but no change here.
 */
export function Fragment_Pickup(props: Fragment_PickupProps) {
  const state = useScreen(Fragment_PickupState, props);
  return (
    <form
      className={styles.pickupTab}
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // state.
        e.preventDefault();
        void state.done();
      }}
    >
      <h2 className={styles.pickupHeading}>Your Information</h2>
      {PICKUP_FIELDS.map((f, i) => {
        // The capital letter matters: JSX takes a lower-case name for an HTML tag.
        const Icon = FIELD_ICONS[f.key];
        // Undefined for the last field, which therefore gets the 'newline' action and no next
        // focus. Name has no focus node, since no field comes before it to move on from.
        const next = PICKUP_FIELDS[i + 1];
        return (
          <TextField
            key={f.key}
            className={styles.pickupField}
            boxClassName={styles.textFieldBox}
            controller={state.controllers[f.key]}
            focusNode={state.focusNodes[f.key]}
            label={f.label}
            hint={f.hint}
            border="outline"
            prefix={
              <span className={styles.pickupFieldIcon}>
                <Icon size={20} className={styles.lineIcon} />
              </span>
            }
            textColor="#000"
            fontSize={15}
            maxLength={f.maxLength}
            inputFormatters={f.digitsOnly ? [digitsOnly] : undefined}
            keyboardType={f.keyboard}
            maxLines={f.keyboard === 'multiline' ? 6 : 1}
            textInputAction={next ? 'next' : 'newline'}
            nextFocus={next ? state.focusNodes[next.key] : undefined}
            errorText={state.errors[f.key] ?? null}
          />
        );
      })}
      <button type="submit" className={styles.pickupDone} aria-busy={state.isLoading} aria-label={state.isLoading ? 'Sending' : undefined}>
        {state.isLoading ? <span className={styles.pickupSpinner} aria-hidden="true" /> : 'DONE'}
      </button>
    </form>
  );
}

export default Fragment_Pickup;
