// The CRM form page: a service issue, a sales enquiry or a general enquiry,
// one form per tab, each sent as one issue record.
import type { ReactNode } from 'react';
import { CityIcon, CloseIcon, HomeIcon, MailIcon, MessageIcon, MobileIcon, PersonIcon, PinIcon, TagIcon } from '../parts/icons';
import { ScreenRequests } from '../services/screenRequests';
import { AutoCompleteField } from '../toolkit/AutoCompleteField';
import { decodeList, isJsonObject, jText, parseJson, textForm, FormatException } from '../toolkit/json';
import { State, useScreen } from '../toolkit/State';
import { PageController, Tabs } from '../toolkit/Tabs';
import { TapGuard } from '../toolkit/TapGuard';
import { digitsOnly, FocusNode, TextEditingController, TextField, type KeyboardType } from '../toolkit/TextField';
import { API } from '../Utils/API';
import { BasicUtils } from '../Utils/BasicUtils';
import { cx } from '../toolkit/classNames';
import styles from './DialogCustomerIssue.module.css';

export interface DialogCustomerIssueProps {
  /** The receiver cities ("CityStateName" texts) the home screen holds; may be empty. */
  cityStates: string[];
  /** The consignment number the user came for, "" for none. */
  cNote: string;
}

/** Tab labels; the page index plus one is the "issueTypeId" sent. */
export const ISSUE_PAGES = ['Service Issue', 'Sales Enquiry', 'General Enquiry'] as const;

export const STATUS_NOT_AVAILABLE = 'Latest status not available!';

/**
 * A service issue's receiver part. The city is left out of these keys because its text lives in
 * one shared controller on the state and not in a PageForm.
 */
type ReceiverKey = 'consignmentNo' | 'receiverName' | 'receiverMobile' | 'receiverAddress' | 'receiverPincode';
type SenderKey = 'senderName' | 'senderMobile' | 'senderEmail' | 'messageText';
export type StoredKey = ReceiverKey | SenderKey;
/**
 * The city is drawn, labelled and focused like the other fields, so it belongs here, yet it has no
 * slot in the stored values.
 */
type FieldKey = StoredKey | 'city';

interface FieldSpec {
  key: FieldKey;
  label: string;
  hint: string;
  keyboard: KeyboardType;
  maxLength: number;
  digits?: boolean;
  Icon: (p: { size?: number }) => ReactNode;
}

/**
 * `satisfies` checks the literal against FieldSpec without widening its type. `digits` defaults to
 * false, so a field gets the digits-only formatter just when its row below passes true.
 */
const field = (key: FieldKey, label: string, hint: string, keyboard: KeyboardType, maxLength: number, Icon: FieldSpec['Icon'], digits = false) =>
  ({ key, label, hint, keyboard, maxLength, Icon, digits }) satisfies FieldSpec;

/**
 * The Record type makes the compiler demand a row for a new FieldKey. A star in a label marks a
 * field that firstFailure refuses when empty; the email has none, since it is checked only once
 * something is typed.
 */
const FIELDS: Record<FieldKey, FieldSpec> = {
  consignmentNo: field('consignmentNo', 'Consignment Number *', 'Enter consignment number', 'number', 20, TagIcon, true),
  receiverName: field('receiverName', 'Receiver Name *', 'Enter receiver name', 'text', 30, PersonIcon),
  receiverMobile: field('receiverMobile', 'Receiver Mobile *', 'Enter receiver mobile', 'number', 10, MobileIcon),
  receiverAddress: field('receiverAddress', 'Receiver Address *', 'Enter receiver address', 'multiline', 200, HomeIcon),
  city: field('city', 'Receiver City *', 'Enter receiver city', 'text', 40, CityIcon),
  receiverPincode: field('receiverPincode', 'Pincode *', 'Enter receiver pincode', 'number', 6, PinIcon, true),
  senderName: field('senderName', 'Your Name *', 'Enter Your Name', 'text', 30, PersonIcon),
  senderMobile: field('senderMobile', 'Your Mobile No *', 'Enter mobile number', 'number', 10, MobileIcon, true),
  senderEmail: field('senderEmail', 'Your Email Id', 'Enter email id', 'email', 30, MailIcon),
  messageText: field('messageText', 'Message *', 'Type your message here', 'multiline', 200, MessageIcon),
};

/**
 * These are the keys that store() copies on page 0. The city is missing on purpose: submit reads
 * it straight from cityController.
 */
const RECEIVER_KEYS: readonly ReceiverKey[] = ['consignmentNo', 'receiverName', 'receiverMobile', 'receiverAddress', 'receiverPincode'];
const SENDER_KEYS: readonly SenderKey[] = ['senderName', 'senderMobile', 'senderEmail', 'messageText'];
/** The fields of each page, top to bottom. */
const PAGE_FIELDS: readonly (readonly FieldKey[])[] = [
  ['consignmentNo', 'receiverName', 'receiverMobile', 'receiverAddress', 'city', 'receiverPincode', ...SENDER_KEYS],
  SENDER_KEYS,
  SENDER_KEYS,
];
/** Fields whose keyboard has no next key. */
const MULTI_LINE: ReadonlySet<FieldKey> = new Set(['receiverAddress', 'messageText']);

export type StoredValues = Record<StoredKey, string>;

/**
 * Builds a new object per call because store() writes into it in place; a shared constant would
 * carry one screen's texts over to the next.
 */
const emptyValues = (): StoredValues => ({
  consignmentNo: '',
  receiverName: '',
  receiverMobile: '',
  receiverAddress: '',
  receiverPincode: '',
  senderName: '',
  senderMobile: '',
  senderEmail: '',
  messageText: '',
});

/**
 * The message of the first check a submit of `page` fails, or null when all
 * pass. Only the city is trimmed; "empty" means no characters at all.
 */
export function firstFailure(page: number, v: StoredValues, city: string, cityStates: readonly string[], u: BasicUtils): string | null {
  // The checks run in the order the fields stand on the page, so the alert names the topmost
  // problem. On pages 1 and 2 this block is skipped and leftover receiver texts cannot fail a
  // submit.
  if (page === 0) {
    const c = city.trim();
    if (v.consignmentNo === '') return 'Please enter consignment number!';
    if (v.receiverName === '') return 'Please enter receiver name!';
    if (v.receiverMobile === '') return 'Please enter receiver mobile number!';
    if (v.receiverAddress === '') return 'Please enter receiver address!';
    if (c === '') return 'Please enter receiver city!';
    // The match is exact and case-sensitive after trimming: with "Pune" in the list, " Pune "
    // passes and "pune" does not. While the list is empty no city passes, so a service issue
    // depends on the cities having been loaded.
    if (!cityStates.includes(c)) return 'Please select a correct city from the list!';
    if (v.receiverPincode === '') return 'Please enter pincode!';
    if (!u.validatePinCode(v.receiverPincode)) return 'Invalid pincode!';
  }
  if (v.senderName === '') return 'Please enter Your name!';
  if (v.senderMobile === '') return 'Please enter Your mobile number!';
  if (!u.validateMobile(v.senderMobile)) return 'Invalid Your mobile number!';
  // The email is optional: an empty one skips the format check, while a filled one must pass it.
  if (v.senderEmail !== '' && !u.validateEmail(v.senderEmail)) return 'Invalid email address!';
  if (v.messageText === '') return 'Please type any message!';
  return null;
}

/**
 * The issue record of `page`, keys in the server's order. The receiver part
 * goes only with a service issue; the receiver's mobile has no key in it.
 */
export function issueBody(page: number, v: StoredValues, city: string): Record<string, string> {
  // The stored values may still hold receiver texts from an earlier service submit, so the page
  // decides and not the texts. For the other pages the receiver keys stay in the record as "".
  const service = page === 0;
  // Page 1, the sales enquiry, gives issueTypeId "2". The city is trimmed here just as in
  // firstFailure, so the text sent is the one that matched the list.
  return {
    issueTypeId: String(page + 1),
    sname: v.senderName,
    smobile: v.senderMobile,
    semail: v.senderEmail,
    messagea: v.messageText,
    ConsignmentNo: service ? v.consignmentNo : '',
    rname: service ? v.receiverName : '',
    CityStateName: service ? city.trim() : '',
    rpincode: service ? v.receiverPincode : '',
    Address: service ? v.receiverAddress : '',
  };
}

/** True when the reply's first element carries an "IssueId" whose text is not "0". */
export function issueAccepted(body: string): boolean {
  // A body that is not JSON counts as not accepted instead of throwing, so submit can answer any
  // reply with one of its two alerts.
  try {
    const v = parseJson(body);
    if (!Array.isArray(v) || v.length === 0) return false;
    const first = v[0];
    // The own-key test comes first so that a record without "IssueId" is refused and its undefined
    // value never reaches the comparison. Just the first element counts: [{"IssueId":"57"}] is
    // accepted, [{"IssueId":"0"}] and [] are not.
    return isJsonObject(first) && Object.hasOwn(first, 'IssueId') && textForm(first.IssueId) !== '0';
  } catch {
    return false;
  }
}

/** "status on dd-MM-yyyy HH:mm:ss" from the latest-status reply; throws when it holds no such pair. */
export function latestStatusOf(body: string, u: BasicUtils): { status: string; dateTime: string } {
  const v = parseJson(body);
  // An empty array is an error here and not an empty status, because the caller needs a pair to
  // show.
  if (!Array.isArray(v) || v.length === 0 || !isJsonObject(v[0])) throw new FormatException('Expected a non-empty JSON array of objects');
  const status = jText(v[0], 'LatestStatus');
  const raw = jText(v[0], 'LatestStatusDateTime');
  // The "T" between date and time is required before formatting, so a text such as "2024-05-01" is
  // refused here and never reaches the formatter.
  if (!raw.includes('T')) throw new FormatException(`Not a date-time: ${raw}`);
  return { status, dateTime: u.getFullFormattedDateTime(raw) };
}

/** The fields of one page: their texts and their input focus. */
class PageForm {
  /**
   * Partial because a page holds just its own fields; the city never has an entry here, though it
   * does have one in `focus`.
   */
  readonly controllers: Partial<Record<StoredKey, TextEditingController>> = {};
  readonly focus: Partial<Record<FieldKey, FocusNode>> = {};

  /**
   * Each page gets its own controllers, so a name typed under one tab does not appear under
   * another. The consignment number is the one field that starts filled.
   */
  constructor(keys: readonly FieldKey[], cNote: string) {
    for (const k of keys) {
      this.focus[k] = new FocusNode();
      if (k !== 'city') this.controllers[k] = new TextEditingController(k === 'consignmentNo' ? cNote : '');
    }
  }

  dispose(): void {
    for (const c of Object.values(this.controllers)) c.dispose();
  }
}

/**
 * Holds everything the three pages share. A submit runs store, then firstFailure, then issueBody,
 * then the request; the components below read this state directly and are redrawn through
 * setState.
 */
export class DialogCustomerIssueState extends State<DialogCustomerIssueProps> {
  currentPage = 0;
  basicUtils!: BasicUtils;
  api!: API;
  /**
   * Starts as the list handed in and is replaced by loadCityStates when that was empty. Both the
   * suggestions and the submit check read it, so they agree on what a correct city is.
   */
  cityStates: string[] = [];
  /**
   * Stays "" until the status request answers; PageBody shows a blank line meanwhile.
   */
  latestStatusText = '';
  /** The texts the last submit stored, of whichever page it was on. */
  values: StoredValues = emptyValues();
  /**
   * One controller is enough because page 0 is the only page with a city.
   */
  readonly cityController = new TextEditingController();
  /**
   * Indexed by page and changed in place inside setState. It drives the button's spinner, while
   * the guard of the same page decides whether a submit may start.
   */
  isSubmitting = [false, false, false];
  /** One per page: a page's Submit ignores taps while it sends and just after its alert. */
  private readonly submitGuards = ISSUE_PAGES.map(() => new TapGuard(this));
  readonly pageController = new PageController(0);
  forms: PageForm[] = [];
  readonly requests = new ScreenRequests(this);

  override initState(): void {
    // The helpers and forms must exist before the first draw, since FormField reads forms[page] at
    // once, and before the loads below, which use both helpers.
    this.basicUtils = new BasicUtils(this.context);
    this.api = new API(this.context);
    this.cityStates = this.widget.cityStates;
    this.forms = PAGE_FIELDS.map((keys) => new PageForm(keys, this.widget.cNote));
    console.log(`CRM Cnote = ${this.widget.cNote}`);
    // Both loads wait for the first frame, so a draw that never reaches the screen sends nothing.
    this.afterFirstFrame(() => {
      // The two loads are independent and neither is awaited, so a slow status reply does not hold
      // up the city list.
      if (this.widget.cNote !== '') void this.checkLatestStatus(this.widget.cNote);
      if (this.cityStates.length === 0) void this.loadCityStates();
    });
  }

  override dispose(): void {
    for (const f of this.forms) f.dispose();
    this.cityController.dispose();
  }

  private async loadCityStates(): Promise<void> {
    await this.requests.run('cities', {
      send: (ok, err) => this.api.getCityState(ok, err),
      onSuccess: (reply) => {
        // Decoded before setState, so a reply that cannot be decoded leaves the current list
        // untouched.
        const list = decodeList(reply.body, (o) => jText(o, 'CityStateName'));
        this.setState(() => {
          this.cityStates = list;
        });
      },
      onError: () => this.basicUtils.showCustomAlert('Timed Out!'),
    });
  }

  async checkLatestStatus(cNote: string): Promise<void> {
    await this.requests.run('status', {
      send: (ok, err) => this.api.getCNoteLatestStatus(ok, err, cNote),
      onSuccess: (reply) => {
        // latestStatusOf throws before any state is changed, so a half-read status is never shown.
        const { status, dateTime } = latestStatusOf(reply.body, this.basicUtils);
        console.log(`Consignment Latest Status = ${status} ${dateTime}`);
        this.setState(() => {
          this.latestStatusText = `${status} on ${dateTime}`;
        });
      },
      onError: () =>
        this.setState(() => {
          this.latestStatusText = STATUS_NOT_AVAILABLE;
        }),
    });
  }

  /** The tab row follows the page in the middle of the view. */
  pageChanged(page: number): void {
    // Skips the redraw when the reported page is already the current one.
    if (page !== this.currentPage) this.setState(() => (this.currentPage = page));
  }

  /** Screen width times x / 100. */
  getPercent(x: number): number {
    // On a window 400 pixels wide, getPercent(20) is 80 and getPercent(10) is 40, the submit
    // button's width and height.
    return (window.innerWidth * x) / 100;
  }

  /** Writes the texts of `page`'s fields into the stored values. */
  private store(page: number): void {
    // Page 0 overwrites all nine stored texts, while the other pages overwrite the four sender
    // texts and leave the receiver ones as they were. The `?? ''` satisfies the Partial type; the
    // keys chosen here have controllers on their page.
    const form = this.forms[page];
    const keys: readonly StoredKey[] = page === 0 ? [...RECEIVER_KEYS, ...SENDER_KEYS] : SENDER_KEYS;
    for (const k of keys) this.values[k] = form.controllers[k]?.text ?? '';
    const v = this.values;
    console.log(
      page === 0
        ? `CRM Form = ${v.consignmentNo}, ${v.receiverName}, ${v.receiverMobile}, ${v.receiverAddress}, ${this.cityController.text}, ` +
            `${v.receiverPincode}, ${v.senderName}, ${v.senderMobile}, ${v.senderEmail}, ${v.messageText}`
        : `CRM Form = ${v.senderName}, ${v.senderMobile}, ${v.senderEmail}, ${v.messageText}`,
    );
  }

  async submit(page: number): Promise<void> {
    const guard = this.submitGuards[page];
    // Checked before store() so that a tap during sending neither re-reads the fields nor raises a
    // validation alert.
    if (guard.busy) return;
    this.store(page);
    // Must follow store(), since it checks the stored values and not the fields. A failure returns
    // before the guard and the busy flag are touched, so no spinner appears.
    const failure = firstFailure(page, this.values, this.cityController.text, this.cityStates, this.basicUtils);
    if (failure !== null) {
      this.basicUtils.showCustomAlert(failure);
      return;
    }
    // Built before the first await, so what the user types while the request runs does not change
    // what is sent.
    const body = issueBody(page, this.values, this.cityController.text);
    await guard.run(async () => {
      this.setState(() => (this.isSubmitting[page] = true));
      // The page is part of the request's name, as in "submit-0", which keeps the three pages'
      // submits apart.
      await this.requests.run(`submit-${page}`, {
        send: (ok, err) => this.api.sendCustomerIssueForm(body, ok, err),
        // A reply that arrives can still be a refusal, so success is judged from its body and not
        // from its arrival.
        onSuccess: (reply) => this.basicUtils.showCustomAlert(issueAccepted(reply.body) ? 'Issue Submitted!' : 'Error submitting Issue!'),
        onError: () => this.basicUtils.showCustomAlert('Timed Out!'),
      });
      // Reached after either outcome, since both callbacks belong to the awaited run; it turns the
      // spinner back into the label.
      this.setState(() => (this.isSubmitting[page] = false));
    });
  }

  /**
   * Names this screen's own route instead of asking for the top one to go.
   */
  close(): void {
    this.context.navigator.remove(this.context.route);
  }
}

function IssueFormIcon() {
  return (
    <svg className={styles.crmHeaderIcon} width={30} height={30} viewBox="0 0 30 30" aria-hidden="true" focusable="false">
      <rect x="5" y="3" width="20" height="24" rx="3" fill="#0093dd" />
      <rect x="10" y="1.5" width="10" height="4" rx="1.5" fill="#005f8f" />
      <path d="M9 11h12M9 15.5h12M9 20h7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function FormField({ s, page, k }: { s: DialogCustomerIssueState; page: number; k: FieldKey }) {
  const f = FIELDS[k];
  const form = s.forms[page];
  const keys = PAGE_FIELDS[page];
  // Looks up the field below on the same page: from city it is receiverPincode. Multi-line fields
  // get none because Enter adds a line there, and a single-line field with nothing below it would
  // show "done".
  const next = MULTI_LINE.has(k) ? undefined : keys[keys.indexOf(k) + 1];
  // A consignment number the user came with is read-only, so it stays the one whose latest status
  // is shown beneath it.
  const locked = k === 'consignmentNo' && s.widget.cNote !== '';
  // Props shared by the plain and the autocomplete field, so both look alike and take part in the
  // same focus chain.
  const common = {
    className: cx(styles.crmField, locked && styles.crmFieldLocked),
    labelClassName: styles.textFieldLabel,
    boxClassName: styles.textFieldBox,
    inputClassName: styles.textFieldInput,
    focusNode: form.focus[k],
    label: f.label,
    hint: f.hint,
    border: 'outline' as const,
    borderColor: '#9e9e9e',
    textColor: '#000',
    fontSize: 14,
    prefix: (
      <span className={styles.crmFieldIcon}>
        <f.Icon size={20} />
      </span>
    ),
    maxLength: f.maxLength,
    inputFormatters: f.digits ? [digitsOnly] : undefined,
    keyboardType: f.keyboard,
    maxLines: MULTI_LINE.has(k) ? 5 : 1,
    textInputAction: next ? ('next' as const) : MULTI_LINE.has(k) ? ('newline' as const) : ('done' as const),
    nextFocus: next ? form.focus[next] : undefined,
  };
  // Suggestions start from one typed character and show at most five, but free text can still be
  // entered, which is why firstFailure checks the city against the list.
  if (k === 'city') {
    return (
      <AutoCompleteField<string>
        {...common}
        controller={s.cityController}
        suggestions={s.cityStates}
        minLength={1}
        maxSuggestions={5}
        renderItem={(city) => (
          <>
            <CityIcon size={18} />
            <span className={styles.crmCityOption}>{city}</span>
          </>
        )}
      />
    );
  }
  // The `!` holds because PageForm makes a controller for each of its keys except city, which has
  // returned above.
  return <TextField {...common} controller={form.controllers[k]!} readOnly={locked} />;
}

function SubmitButton({ s, page }: { s: DialogCustomerIssueState; page: number }) {
  const busy = s.isSubmitting[page];
  return (
    <button
      type="button"
      className={styles.crmSubmit}
      aria-label="Submit"
      aria-busy={busy}
      aria-disabled={busy || undefined}
      style={{ width: s.getPercent(20), height: s.getPercent(10) }}
      onClick={() => {
        // aria-disabled does not stop clicks the way the disabled attribute would, so the handler
        // has to test the flag itself. The button stays focusable while it sends.
        if (!busy) void s.submit(page);
      }}
    >
      {busy ? <span className={styles.crmSpinner} aria-hidden="true" /> : 'Submit'}
    </button>
  );
}

function PageBody({ s, page }: { s: DialogCustomerIssueState; page: number }) {
  const keys = PAGE_FIELDS[page];
  const fields = (list: readonly FieldKey[]) => list.map((k) => <FormField key={k} s={s} page={page} k={k} />);
  // The enquiry pages scroll as a whole. Page 0 instead keeps the consignment number and its
  // status fixed above the scrolling part.
  if (page !== 0) {
    return (
      <div className={cx(styles.crmScroll, styles.crmPageOnlyScroll)}>
        {fields(keys)}
        <SubmitButton s={s} page={page} />
      </div>
    );
  }
  // slice(1, 6) takes receiverName through receiverPincode, so reordering or adding fields in
  // PAGE_FIELDS[0] must be matched here. The no-break space keeps the status line's height before
  // the reply comes, so the fields below do not jump.
  return (
    <div className={styles.crmPage}>
      <div className={styles.crmFixed}>
        {fields(['consignmentNo'])}
        {s.widget.cNote !== '' && (
          <p className={styles.crmStatus} aria-live="polite">
            {s.latestStatusText || '\u00a0'}
          </p>
        )}
        <hr className={styles.crmRule} />
      </div>
      <div className={styles.crmScroll}>
        {fields(keys.slice(1, 6))}
        <div className={styles.crmGap} />
        {fields(SENDER_KEYS)}
        <SubmitButton s={s} page={0} />
      </div>
    </div>
  );
}

/** The CRM issue and enquiry form, a full page. */
export function DialogCustomerIssue(props: DialogCustomerIssueProps) {
  const s = useScreen(DialogCustomerIssueState, props);
  return (
    <div className={styles.crm}>
      <header className={styles.crmHeader}>
        <IssueFormIcon />
        <h1 className={styles.crmTitle}>Velmora CRM Form</h1>
        <button type="button" className={styles.crmClose} aria-label="Close" onClick={() => s.close()}>
          <CloseIcon size={25} color="#000" />
        </button>
      </header>
      <Tabs
        className={styles.crmTabs}
        tabClassName={styles.tab}
        pageClassName={styles.tabPage}
        ariaLabel="Form"
        controller={s.pageController}
        onPageChanged={(p) => s.pageChanged(p)}
        animationMs={500}
        tabs={ISSUE_PAGES.map((label, i) => ({ label, content: <PageBody s={s} page={i} /> }))}
      />
    </div>
  );
}

export default DialogCustomerIssue;
