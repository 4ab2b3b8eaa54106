// The pickup request form: seven fields, checked on DONE, sent in one request.
import { State, useScreen } from '../toolkit/State';
import { API } from '../Utils/API';
import { BasicUtils } from '../Utils/BasicUtils';

export type PickupKey = 'Name' | 'Address' | 'City' | 'Pincode' | 'EmailId' | 'Mobile' | 'Message';

export interface PickupField {
  key: PickupKey;
  label: string;
  hint: string;
  maxLength: number;
  digitsOnly?: boolean;
  keyboard: 'text' | 'number' | 'email' | 'multiline';
  /** The message shown under the field, or null when it passes. */
  validate: (text: string, u: BasicUtils) => string | null;
}

const blank = (t: string) => t.trim() === '';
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
    validate: (t, u) => (!blank(t) && !u.validatePinCode(t) ? 'Please enter a valid pincode!' : null),
  },
  {
    key: 'EmailId',
    label: 'Email ID *',
    hint: 'Enter your email id',
    maxLength: 30,
    keyboard: 'email',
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

type Texts = Record<PickupKey, string>;
const emptyTexts = (): Texts => ({ Name: '', Address: '', City: '', Pincode: '', EmailId: '', Mobile: '', Message: '' });

/** The reply body as a decimal integer; anything else throws. */
export function replyInteger(body: string): number {
  if (!/^\s*[+-]?[0-9]+\s*$/.test(body)) throw new Error(`FormatException: Invalid radix-10 number: ${body}`);
  return Number.parseInt(body, 10);
}

export type Fragment_PickupProps = Record<string, never>;

export class Fragment_PickupState extends State<Fragment_PickupProps> {
  isLoading = false;
  /** Each field's current text. */
  texts: Texts = emptyTexts();
  /** The texts of the last DONE that passed the checks. */
  saved: Texts = emptyTexts();
  /** The message under each field after the last DONE. */
  errors: Partial<Record<PickupKey, string>> = {};

  get basicUtils(): BasicUtils {
    return new BasicUtils(this.context);
  }

  setText(key: PickupKey, text: string): void {
    this.setState(() => {
      this.texts = { ...this.texts, [key]: text };
    });
  }

  /** Checks every field at once; true when all pass. */
  validate(): boolean {
    const u = this.basicUtils;
    const errors: Partial<Record<PickupKey, string>> = {};
    for (const f of PICKUP_FIELDS) {
      const m = f.validate(this.texts[f.key], u);
      if (m !== null) errors[f.key] = m;
    }
    this.setState(() => {
      this.errors = errors;
    });
    return Object.keys(errors).length === 0;
  }

  async done(): Promise<void> {
    if (this.isLoading) return;
    if (!this.validate()) return;
    this.saved = { ...this.texts };
    const values = PICKUP_FIELDS.map((f) => this.saved[f.key]);
    console.log('Inputs = ' + values.join(', ') + ',');
    const map: Record<string, string> = {};
    for (const f of PICKUP_FIELDS) map[f.key] = this.saved[f.key];
    this.setState(() => {
      this.isLoading = true;
    });
    const u = this.basicUtils;
    try {
      await new API(this.context).sendPickupRequest(
        map,
        (reply) => {
          if (replyInteger(reply.body) === 1) {
            u.showCustomAlert('Request Sent!');
            if (!this.isDisposed) this.texts = emptyTexts();
          } else {
            u.showCustomAlert('Error Sending Request!');
          }
        },
        () => u.showCustomAlert('Timed Out'),
      );
    } finally {
      this.setState(() => {
        this.isLoading = false;
      });
    }
  }
}

export function Fragment_Pickup(props: Fragment_PickupProps) {
  const state = useScreen(Fragment_PickupState, props);
  return <div className="pickup-tab">{state.isLoading}</div>;
}

export default Fragment_Pickup;
