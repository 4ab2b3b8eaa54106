// The home screen's bottom panels for alerts, service issues and contact.
import type { ReactNode } from 'react';
import { trackedCNote, type ContactPanelProps, type PanelProps } from '../parts/homeContracts';
import { FormIcon, type IconName } from '../parts/formIcons';
import { SmallSpinner } from '../parts/SmallSpinner';
import { CORPORATE_OFFICE_ADDRESS, FACEBOOK_URL, SUPPORT_CHAT_URL, SUPPORT_MESSENGER_URL, TWITTER_URL } from '../config';
import { platform, type ContactRecord } from '../platform';
import { ScreenRequests } from '../services/screenRequests';
import { State, useScreen } from '../toolkit/State';
import { TapGuard } from '../toolkit/TapGuard';
import { digitsOnly, FocusNode, TextEditingController, TextField, type KeyboardType, type TextInputAction } from '../toolkit/TextField';
import type { API } from '../Utils/API';
import { createApi } from '../Utils/apiLoader';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import { cx } from '../toolkit/classNames';
import styles from './Tab_layouts.module.css';

export const NAME_MAX = 30;
/**
 * This limits typing in the field. `pickContacts` writes to the controller directly, so a phone
 * book number such as '(020)2613-4455', with 14 characters, can stand there until `check()` judges
 * it.
 */
export const NUMBER_MAX = 10;
/**
 * Used by the service and contact panels; the e-mail field of the alerts panel passes no limit.
 */
export const EMAIL_MAX = 30;
export const MESSAGE_MAX = 200;

const TOAST_GREY = '#424242';
const TOAST_RED = '#d32f2f';
const TOAST_TEXT = '#ffffff';

/** The name a phone book shows for a contact. */
function displayName(c: ContactRecord): string {
  // Missing and blank parts are dropped before joining, so no double blanks arise: given name
  // 'Ravi' and family name 'Menon' alone give 'Ravi Menon'. A contact without any part gives an
  // empty string.
  return [c.prefix, c.givenName, c.middleName, c.familyName, c.suffix].filter((p) => p !== undefined && p.trim() !== '').join(' ');
}

/** Asks for the contacts permission; true when it is granted afterwards. */
async function contactsGranted(): Promise<boolean> {
  const status = await platform().permissions.request('contacts');
  // Limited access is enough for the pickers to go on. Any other answer, such as 'denied', makes
  // them return before the contacts are touched.
  return status === 'granted' || status === 'limited';
}

/**
 * What every bottom-panel form shares: name, number and e-mail with their
 * saved texts, its own helper, the request helper, the busy flag, and the
 * start of DONE.
 */
abstract class PanelFormState<P> extends State<P> {
  /**
   * Set in `initState`, because it needs the context; nothing may use it before that.
   */
  basicUtils!: BasicUtils;
  /**
   * Drives the spinner only; repeated taps are held off by `doneGuard`. `submit` sets it, and each
   * `send` callback has to reset it on the outcomes it handles.
   */
  isSubmitting = false;
  /**
   * The checks and the request read these copies instead of the controllers, so typing while a
   * request runs does not change what is sent.
   */
  savedName = '';
  savedNumber = '';
  savedEmail = '';
  readonly nameController = new TextEditingController();
  readonly numberController = new TextEditingController();
  readonly emailController = new TextEditingController();
  /**
   * Each node belongs to one field and is also the `nextFocus` of the field before it, which is
   * how the next key moves through the form.
   */
  readonly numberFocus = new FocusNode();
  readonly emailFocus = new FocusNode();
  protected readonly requests = new ScreenRequests(this);
  /** DONE ignores taps from the tap until its alert, and just after it. */
  private readonly doneGuard = new TapGuard(this);

  /**
   * `dispose` and `clearFields` both walk this list. A subclass with a further field must add its
   * controller here, or that field is neither emptied nor released.
   */
  protected controllers(): TextEditingController[] {
    return [this.nameController, this.numberController, this.emailController];
  }

  /** Keeps the fields' texts as typed and prints them. */
  protected abstract saveFields(): void;
  /** The first failing check's alert, or null when the form may be sent. */
  protected abstract check(): string | null;

  override initState(): void {
    this.basicUtils = new BasicUtils(this.context);
  }

  override dispose(): void {
    for (const c of this.controllers()) c.dispose();
  }

  /** DONE: the saved texts and the checks; when they pass, the busy flag, and `send` with the API to send with. */
  protected async submit(send: (api: API) => Promise<void>): Promise<void> {
    // Stands before the copies below, so a tap during a running request cannot overwrite the texts
    // that request is using.
    if (this.doneGuard.busy) return;
    // Copied as typed, without trimming, and kept even when the checks refuse the form.
    this.savedName = this.nameController.text;
    this.savedNumber = this.numberController.text;
    this.savedEmail = this.emailController.text;
    // Comes after the three shared texts, which the subclasses print, and before `check()`, so
    // that a subclass has all its texts saved by then.
    this.saveFields();
    const refused = this.check();
    if (refused) {
      // A refusal returns without entering the guard or setting the busy flag, so the corrected
      // form can be sent with the next tap.
      this.basicUtils.showCustomAlert(refused);
      return;
    }
    // The guard covers the loading of the API as well as the request, since both are awaited
    // inside its callback.
    await this.doneGuard.run(async () => {
      // Set before `createApi` is awaited, so the spinner is already there while the API is being
      // loaded.
      this.setSubmitting(true);
      await send(await createApi(this.context));
    });
  }

  protected setSubmitting(on: boolean): void {
    this.setState(() => (this.isSubmitting = on));
  }

  /**
   * Empties the controllers only; the saved texts keep their values. Both callers run it inside
   * `setState`, together with the reset of the busy flag.
   */
  protected clearFields(): void {
    for (const c of this.controllers()) c.clear();
  }
}

// ---------------------------------------------------------------- alerts

export class _GetAlertsState extends PanelFormState<PanelProps> {
  /** 1 WhatsApp, 0 SMS. */
  alertMode = 1;

  setAlertMode(mode: number): void {
    this.setState(() => (this.alertMode = mode));
  }

  protected saveFields(): void {
    console.log(`Name = ${this.savedName} Contact = ${this.savedNumber} Email = ${this.savedEmail}`);
  }

  /**
   * Either number or e-mail is enough, but whatever is filled in must be valid: a good number
   * beside the e-mail 'not valid' is still refused. `trim` serves only to tell empty from filled,
   * and the validators get the untrimmed text.
   */
  protected check(): string | null {
    const u = this.basicUtils;
    const { savedName: name, savedNumber: number, savedEmail: email } = this;
    if (name.trim() === '') return 'Please give a name!';
    if (number.trim() === '' && email.trim() === '') return 'Please give either Contact Number or Email Address!';
    if (number.trim() !== '' && !u.validateMobile(number)) return 'Please give a valid Contact Number!';
    if (email.trim() !== '' && !u.validateEmail(email)) return 'Please give a valid Email Address!';
    return null;
  }

  /** DONE: subscribes the tracked consignment for the given name, number and e-mail. */
  done(): Promise<void> {
    return this.submit(async (api) => {
      // Shared by the request helper, as its error callback, and by the failed branch below. The
      // fields are left alone, so the user can tap DONE again.
      const failed = () => {
        this.setSubmitting(false);
        this.basicUtils.showCustomAlert('Timed Out');
      };
      // Read once the API is ready, while name, number and e-mail date from the tap.
      const cNote = trackedCNote(this.widget.trackKey);
      // Goes out as text, '1' or '0', matching the values of the two radio buttons.
      const mode = String(this.alertMode);
      const r = await this.requests.run('subscribe', {
        send: (onSuccess, onError) => api.subscribeForAlerts(cNote, this.savedName, this.savedNumber, this.savedEmail, mode, onSuccess, onError),
        onError: failed,
      });
      // A dropped request ends here without an alert, a state change or `closeTab`.
      if (r.status === 'dropped') return;
      if (r.status === 'failed') {
        // Runs `failed` only if the error callback has not done so already; otherwise "Timed Out"
        // would show twice for one request.
        if (!r.afterOnError) failed();
        return;
      }
      // The request itself succeeded at this point; its value tells an accepted subscription from
      // a refused one.
      if (r.value) {
        this.basicUtils.showCustomAlert('Alert Subscribed!');
        this.basicUtils.hideKeyboard();
        // Flag and fields change in one update, so the panel is not drawn with the spinner gone
        // and the old texts still there. The tab is closed only after that.
        this.setState(() => {
          this.isSubmitting = false;
          this.clearFields();
        });
        this.widget.closeTab();
      } else {
        this.basicUtils.showCustomAlert('Number Already Exists!');
        // The fields keep their texts, so another number can be tried without typing everything
        // again.
        this.setSubmitting(false);
      }
    });
  }

  /** Fills the name, and the number when the contact has one, from the phone book. */
  async pickContacts(): Promise<void> {
    if (!(await contactsGranted())) return;
    const contact = await platform().contacts.pick();
    // Nothing was picked, or the panel was disposed while the picker was open; in both cases the
    // fields must not be touched.
    if (!contact || this.isDisposed) return;
    // Takes the first number only. Splitting at '+91' and joining again removes that text wherever
    // it occurs, and then all white space goes: '+91 98220 45518' becomes ' 98220 45518' and then
    // '9822045518'. A contact without phones gives an empty string.
    const number = (contact.phones[0]?.number ?? '').split('+91').join('').replace(/\s/g, '');
    this.setState(() => {
      // An empty result leaves the number field as it was, whereas the name is replaced for every
      // picked contact.
      if (!BasicUtils.isStringNull(number)) this.numberController.text = number;
      this.nameController.text = displayName(contact);
    });
  }

  /** Fills the e-mail from a contact's first address; a contact without one empties the field. */
  async pickEmails(): Promise<void> {
    // Fetched outside the try block, because the catch needs it too.
    const toast = platform().toast;
    try {
      if (!(await contactsGranted())) return;
      const contacts = platform().contacts;
      const picked = await contacts.pick();
      if (!picked) return;
      // The picked record is used for its id alone; the e-mails come from a second read of the
      // contact. Without an id there is nothing to look up, which ends in the same toast as a
      // failed look-up.
      const contact = picked.id !== undefined ? await contacts.getContact(picked.id) : null;
      if (!contact) {
        await toast.show('Failed to load contact details.');
        return;
      }
      const email = contact.emails[0]?.address ?? '';
      // Not awaited, so the field is emptied below without waiting for the toast. It stands before
      // the disposed check, so the message is shown even if the panel has gone in the meantime.
      if (email === '') void toast.show('No email found for this contact. Please enter manually.', { background: TOAST_GREY, textColor: TOAST_TEXT });
      // The permission dialog, the picker and the second read are all awaited above, and the panel
      // may have been disposed during any of them.
      if (this.isDisposed) return;
      this.setState(() => (this.emailController.text = email));
    } catch (e) {
      console.log(`Error picking email: ${e}`);
      // One message covers every failure in the block: the permission request, the picker and the
      // second read.
      void toast.show('Failed to pick email. Please try again.', { background: TOAST_RED, textColor: TOAST_TEXT });
    }
  }
}

// ---------------------------------------------------------------- service issue and contact

/** The service-issue and the contact panel: the same four fields, checks and request. */
abstract class IssuePanelState<P extends ContactPanelProps> extends PanelFormState<P> {
  savedMessage = '';
  readonly messageController = new TextEditingController();
  readonly messageFocus = new FocusNode();

  /** The request's type. */
  abstract readonly type: string;
  /** The message as sent, read when DONE is tapped. */
  protected abstract messageToSend(): string;

  /**
   * Adding the message here is what gets it cleared after a raised issue and released with the
   * panel.
   */
  protected override controllers(): TextEditingController[] {
    return [...super.controllers(), this.messageController];
  }

  protected saveFields(): void {
    this.savedMessage = this.messageController.text;
    console.log(`Name = ${this.savedName} Contact = ${this.savedNumber} Email = ${this.savedEmail} Message = ${this.savedMessage}`);
  }

  /**
   * Number and e-mail are both required, and each is checked for presence before its format, so an
   * empty field gets its own wording. The first failure wins: '12345' with the e-mail 'bad'
   * reports only the number.
   */
  protected check(): string | null {
    const u = this.basicUtils;
    const { savedName: name, savedNumber: number, savedEmail: email } = this;
    if (name.trim() === '') return 'Please give a name!';
    if (number.trim() === '') return 'Please give a Contact nummber!';
    if (!u.validateMobile(number)) return 'Please give a valid Contact Number!';
    if (email.trim() === '') return 'Please give a Email address!';
    if (!u.validateEmail(email)) return 'Please give a valid Email!';
    return null;
  }

  /** DONE: sends the four fields; every outcome but a recorded issue is "Falied to Raise Issue". */
  done(): Promise<void> {
    return this.submit(async (api) => {
      // Built once before the request starts. `savedMessage` holds the text from the tap, so later
      // typing does not reach it.
      const message = this.messageToSend();
      // The callbacks have nothing to do, because the outcome is read from the returned status
      // below, where failures and refusals meet.
      const noop = () => {};
      const r = await this.requests.run('issue', {
        send: (onSuccess, onError) => api.sendServiceIssue(this.type, this.savedName, this.savedNumber, this.savedEmail, message, onSuccess, onError),
        onSuccess: noop,
        onError: noop,
      });
      if (r.status === 'dropped') return;
      // Both parts are needed: a request can be done and still carry false, which means the issue
      // was not recorded and counts as a failure.
      const raised = r.status === 'done' && r.value;
      if (r.status === 'done') console.log(`Satus = ${r.value}`);
      // Success and failure both reset the flag here, and only success empties the fields, so a
      // failed issue can be sent again as it stands.
      this.setState(() => {
        this.isSubmitting = false;
        if (raised) {
          this.basicUtils.hideKeyboard();
          this.basicUtils.showCustomAlert('Issue Raised');
          this.clearFields();
        } else {
          this.basicUtils.showCustomAlert('Falied to Raise Issue');
        }
      });
      // Called after the state update, and only for a raised issue; otherwise the panel stays
      // open.
      if (raised) this.widget.closeTab();
    });
  }
}

export class _ServiceIssueState extends IssuePanelState<PanelProps> {
  /**
   * This text is sent as the request's type, so changing it changes what the backend receives and
   * not merely a caption.
   */
  readonly type = 'Service Issue';

  protected messageToSend(): string {
    // The number and the separator are sent even without a message: an empty text gives
    // 'VLM100200302 - '.
    return trackedCNote(this.widget.trackKey) + ' - ' + this.savedMessage;
  }
}

export class _ContactUsState extends IssuePanelState<ContactPanelProps> {
  readonly type = 'Others';

  protected messageToSend(): string {
    return this.savedMessage;
  }

  /** The support chat opens only when the phone can take its link; otherwise nothing happens. */
  async openSupportChat(): Promise<void> {
    const launcher = platform().launcher;
    try {
      // A failure of either call ends in the log below, so the view can start this method without
      // awaiting it.
      if (await launcher.canLaunch(SUPPORT_CHAT_URL)) await launcher.launch(SUPPORT_CHAT_URL, 'platformDefault');
    } catch (e) {
      console.log(`Support chat: ${e}`);
    }
  }

  openWebsite(address: string): void {
    // Not awaited; the alert for a page that cannot be opened comes from `goToWebsite` itself.
    void this.basicUtils.goToWebsite(address);
  }
}

// ---------------------------------------------------------------- views

interface FieldSpec {
  controller: TextEditingController;
  label: string;
  hint: string;
  icon: IconName;
  maxLength?: number;
  keyboardType?: KeyboardType;
  /**
   * Adds the formatter that admits digits only. `keyboardType` merely suggests a keyboard, so a
   * numeric field sets both.
   */
  digits?: boolean;
  focusNode?: FocusNode;
  nextFocus?: FocusNode;
  /**
   * When left out it is derived: 'next' if there is a `nextFocus`, otherwise 'done'.
   */
  action?: TextInputAction;
  /**
   * A value above 1 also switches on the message style; a missing value counts as one line.
   */
  maxLines?: number;
  suffix?: ReactNode;
}

/** One white input of a panel, with a grey outline that turns blue while it has the focus. */
function PanelField(f: FieldSpec) {
  return (
    <TextField
      controller={f.controller}
      focusNode={f.focusNode}
      label={f.label}
      hint={f.hint}
      maxLength={f.maxLength}
      inputFormatters={f.digits ? [digitsOnly] : undefined}
      keyboardType={f.keyboardType}
      textInputAction={f.action ?? (f.nextFocus ? 'next' : 'done')}
      nextFocus={f.nextFocus}
      maxLines={f.maxLines}
      border="outline"
      borderColor="#9e9e9e"
      focusColor="#0093dd"
      className={cx(styles.panelField, (f.maxLines ?? 1) > 1 && styles.panelFieldMessage)}
      labelClassName={styles.textFieldLabel}
      boxClassName={styles.textFieldBox}
      inputClassName={styles.textFieldInput}
      prefix={<FormIcon className={styles.formIcon} name={f.icon} />}
      suffix={f.suffix}
    />
  );
}

/** DONE, or a small white spinner while the request runs (taps are then ignored). */
function DoneButton({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  // The busy check sits in the click handler, and the button is not disabled. As the spinner
  // replaces the text, 'Sending' gives the button a name for screen readers; when idle, the
  // undefined values leave both attributes out.
  return (
    <button type="button" className={styles.panelDone} aria-busy={busy || undefined} aria-label={busy ? 'Sending' : undefined} onClick={() => !busy && onTap()}>
      {busy ? <SmallSpinner white /> : 'DONE'}
    </button>
  );
}

/**
 * The label is the button's accessible name, since its content is only an icon.
 */
function PickerButton({ label, icon, onTap }: { label: string; icon: IconName; onTap: () => void }) {
  return (
    <button type="button" className={styles.panelFieldButton} aria-label={label} onClick={onTap}>
      <FormIcon className={styles.formIcon} name={icon} />
    </button>
  );
}

/** The mobile number: digits only, at most 10; the next key moves to the e-mail. */
function NumberField({ s, who }: { s: PanelFormState<any>; who: '' | "Receiver's " }) {
  // `who` is placed straight before the caption, so its trailing blank is needed: "Receiver's "
  // gives "Receiver's Contact Number *", and the empty string gives "Contact Number *".
  return (
    <PanelField
      controller={s.numberController}
      focusNode={s.numberFocus}
      label={`${who}Contact Number *`}
      hint={`Enter ${who}Contact Number`}
      icon="phone"
      keyboardType="number"
      digits
      maxLength={NUMBER_MAX}
      nextFocus={s.emailFocus}
    />
  );
}

/** The alerts-subscription bottom panel. */
export function GetAlerts(props: PanelProps) {
  // The state holds the texts, the mode and the busy flag, and this function only draws them. The
  // next key leads from name to number to e-mail, whose own key is 'done' because it names no next
  // field.
  const s = useScreen(_GetAlertsState, props);
  return (
    <div className={styles.panelForm}>
      <h2 className={cx(styles.panelFormTitle, styles.panelFormTitleAlerts)}>Subscribe for Alerts</h2>
      <PanelField
        controller={s.nameController}
        label="Name *"
        hint="Enter Name"
        icon="person"
        maxLength={NAME_MAX}
        nextFocus={s.numberFocus}
        suffix={<PickerButton label="Pick a contact" icon="contacts" onTap={() => void s.pickContacts()} />}
      />
      <NumberField s={s} who="" />
      <PanelField
        controller={s.emailController}
        focusNode={s.emailFocus}
        label="Email (Optional)"
        hint="Enter Email Address"
        icon="email"
        keyboardType="email"
        suffix={<PickerButton label="Pick a contact's e-mail" icon="contactMail" onTap={() => void s.pickEmails()} />}
      />
      <div className={styles.panelModes} role="radiogroup" aria-label="Alert by">
        {[
          { value: 1, label: 'WhatsApp', icon: 'ic_whatsapp' },
          { value: 0, label: 'SMS', icon: 'icon_sms' },
        ].map((m) => (
          <label key={m.value} className={styles.panelMode}>
            <input type="radio" name="alert-mode" checked={s.alertMode === m.value} onChange={() => s.setAlertMode(m.value)} />
            {m.label}
            <img src={assetUrl(`assets/${m.icon}.svg`)} width={22} height={22} alt="" />
          </label>
        ))}
      </div>
      <DoneButton busy={s.isSubmitting} onTap={() => void s.done()} />
    </div>
  );
}

/** The four fields of the service and contact panels. */
function IssueFields({ s, who }: { s: IssuePanelState<any>; who: '' | "Receiver's " }) {
  // The focus runs from name through number and e-mail to the message. The message asks for
  // 'newline' explicitly, because without a next field it would get 'done', which does not suit a
  // text of several lines.
  return (
    <>
      <PanelField controller={s.nameController} label={`${who}Name *`} hint={`Enter ${who}Name`} icon="person" maxLength={NAME_MAX} nextFocus={s.numberFocus} />
      <NumberField s={s} who={who} />
      <PanelField
        controller={s.emailController}
        focusNode={s.emailFocus}
        label={who ? "Receiver's Email *" : 'Email *'}
        hint={`Enter ${who ? "Receiver's " : ''}Email Address`}
        icon="email"
        keyboardType="email"
        maxLength={EMAIL_MAX}
        nextFocus={s.messageFocus}
      />
      <PanelField
        controller={s.messageController}
        focusNode={s.messageFocus}
        label="Message (Optional)"
        hint="Enter message (if any)"
        icon="message"
        maxLength={MESSAGE_MAX}
        maxLines={6}
        action="newline"
      />
      <DoneButton busy={s.isSubmitting} onTap={() => void s.done()} />
    </>
  );
}

/** The service-issue bottom panel. */
export function ServiceIssue(props: PanelProps) {
  const s = useScreen(_ServiceIssueState, props);
  return (
    <div className={styles.panelForm}>
      <h2 className={styles.panelFormTitle}>Receiver's Info</h2>
      <IssueFields s={s} who="Receiver's " />
    </div>
  );
}

/** The contact-us bottom panel. */
export function ContactUs(props: ContactPanelProps) {
  const s = useScreen(_ContactUsState, props);
  const u = s.basicUtils;
  // Each radius is half the icon's size, 12.5 for 25 pixels here and 15 for the 30 pixel chat
  // icon, which makes the ripple a circle.
  const social = (icon: string, alt: string, address: string) =>
    u.RippleWidget(<img src={assetUrl(`assets/${icon}.svg`)} width={25} height={25} alt={alt} />, () => s.openWebsite(address), { borderRadious: 12.5, className: styles.ripple });
  return (
    <div className={styles.panelForm}>
      <div className={styles.contactRow}>
        <h2 className={styles.contactHeading}>Corporate Office Address</h2>
        <h2 className={styles.contactHeading}>Connect on Social Media</h2>
      </div>
      <div className={styles.contactRow}>
        <address className={styles.contactAddress}>{CORPORATE_OFFICE_ADDRESS}</address>
        <div className={styles.contactLinks}>
          {u.RippleWidget(
            <img src={assetUrl('assets/ic_whatsapp.svg')} width={30} height={30} alt="Chat with support" />,
            () => void s.openSupportChat(),
            { borderRadious: 15, className: styles.ripple },
          )}
          {social('icon_messanger', 'Messenger', SUPPORT_MESSENGER_URL)}
          {social('ic_fb', 'Facebook', FACEBOOK_URL)}
          {social('ic_twitter', 'Twitter', TWITTER_URL)}
        </div>
      </div>
      <h2 className={styles.panelFormTitle}>General Enquiry</h2>
      <IssueFields s={s} who="" />
    </div>
  );
}
