/*
 * Runs the customer login page: signing in and having a forgotten password mailed. A login fetches
 * the customer record and then the master record, and stores the two only when both have decoded,
 * so a failure midway leaves nobody half logged in. Forgot password looks the code up and,
 * depending on the return value, asks for a mail or shows an alert. Each action has its own tap
 * guard and busy flag, and the page component only draws the state and passes taps to it.
 */
import { CustomerFullItem } from '../Item/CustomerFullItem';
import { CustomerItem } from '../Item/CustomerItem';
import { FormatException, isJsonObject, jInt, jText, parseJson } from '../toolkit/json';
import { useScreen } from '../toolkit/State';
import { TapGuard } from '../toolkit/TapGuard';
import type { API } from '../Utils/API';
import { createApi } from '../Utils/apiLoader';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import { Database } from '../Utils/DatabaseHandler';
import { FormIcon } from '../parts/formIcons';
import { LoginButton, LoginFormState, LoginFrame, PasswordField, UserField } from '../parts/loginForm';
import { SmallSpinner } from '../parts/SmallSpinner';
import styles from './LoginActivity.module.css';

/**
 * Applied as the input field's length limit; loginCustomer does not check the length again.
 */
export const CUSTOMER_CODE_MAX = 10;

/** The first row of the forgot-password reply. */
export interface ForgotPasswordRow {
  /**
   * Decides what hitForgotPassword does: 1 goes on to the mail, -1 and -2 mean an incorrect code,
   * 4 asks the user to have an address registered, and other values show no alert.
   */
  ReturnValue: number;
  Password: string;
  EmailId: string;
}

/** Reads the forgot-password reply: a JSON array whose first element holds the three keys. */
export function decodeForgotPassword(body: string): ForgotPasswordRow {
  const v = parseJson(body);
  if (!Array.isArray(v)) throw new FormatException('Expected a JSON array');
  // An empty array gives undefined here, which the next check rejects. Further elements are
  // ignored.
  const first = v[0];
  if (!isJsonObject(first)) throw new FormatException('Element 0 is not an object');
  return { ReturnValue: jInt(first, 'ReturnValue'), Password: jText(first, 'Password'), EmailId: jText(first, 'EmailId') };
}

/** A reply body that is one whole JSON number. */
function wholeNumber(body: string): number {
  // Wrapped in an object so that jInt's check for a keyed field also serves a bare value: 1
  // passes, while 1.5 and "sent" throw.
  return jInt({ value: parseJson(body) }, 'value');
}

/**
 * Stores both customer records, or neither: a failed save takes back what it
 * stored. The customer record, which marks the login, is written last, once
 * the master record is whole.
 */
async function saveCustomer(customers: CustomerItem[], full: CustomerFullItem[]): Promise<void> {
  try {
    await Database.saveCustomerFullData(full);
    await Database.saveCustomerData(customers);
  } catch (e) {
    // Both deletes are awaited before the error goes on, so the caller's alert appears only after
    // the clean-up.
    await Promise.all([Database.deleteCustomerData(), Database.deleteCustomerFullData()]);
    throw e;
  }
}

export class _LoginActivityState extends LoginFormState {
  isSendingPassword = false;
  private readonly forgotGuard = new TapGuard(this);

  /** LOGIN: both customer records are fetched, and only then both are stored. */
  async loginCustomer(): Promise<void> {
    // Checked before the fields are read, so a second tap during a login raises no alert either.
    if (this.loginGuard.busy) return;
    const basicUtils = new BasicUtils(this.context);
    const credentials = this.readCredentials(basicUtils);
    // readCredentials has already shown the alert for an empty field.
    if (!credentials) return;
    await this.loginGuard.run(async () => {
      const { user: code, password } = credentials;
      basicUtils.hideKeyboard();
      this.setLoggingIn(true);
      const api = await createApi(this.context);
      const customers = await this.loginStep(basicUtils, (ok, err) => api.getCustomerData(code, password, ok, err), (reply) => CustomerItem.getList(reply));
      // A missing result means that the step failed and has shown its own alert. An empty list is
      // truthy and passes on to the next check.
      if (!customers) return;
      // A well-formed reply without rows means that code and password do not match, which gets its
      // own message instead of "Timed Out!".
      if (customers.length === 0) {
        this.refuse(basicUtils);
        return;
      }
      const full = await this.loginStep(basicUtils, (ok, err) => api.getCustomerFullData(code, ok, err), (reply) => {
        const list = CustomerFullItem.getList(reply);
        // Thrown inside the decoder so that a missing master record fails the step just as a
        // malformed reply does, before anything is stored.
        if (list.length === 0) throw new RangeError('No customer master record');
        return list;
      });
      if (!full) return;
      // The button stops showing busy before the records are written, but the guard still covers
      // the saving, so another tap starts no second login.
      this.setLoggingIn(false);
      try {
        await saveCustomer(customers, full);
      } catch (e) {
        console.log(`Customer not stored: ${e instanceof Error ? e.message : String(e)}`);
        // The page may have been left during the save; the failure is then only logged.
        if (!this.isDisposed) basicUtils.showCustomAlert('Timed Out!');
        return;
      }
      basicUtils.showCustomAlert('Successfully Logged In!');
      this.close();
    });
  }

  /** "Forgot Password": the server looks the code up and, when it knows an address, the password is mailed there. */
  async hitForgotPassword(): Promise<void> {
    if (this.forgotGuard.busy) return;
    const basicUtils = new BasicUtils(this.context);
    const typed = this.userController.text;
    // Trims for this check only; the request below sends the code exactly as typed.
    if (typed.trim() === '') {
      basicUtils.showCustomAlert('Please enter your Customer code first!');
      return;
    }
    await this.forgotGuard.run(async () => {
      this.setSending(true);
      const api = await createApi(this.context);
      // The reply is handed out through an object because TypeScript does not follow an assignment
      // made inside a callback; a plain variable would still count as undefined after the await.
      const got: { row?: ForgotPasswordRow } = {};
      await this.requests.run('forgot', {
        send: (onSuccess, onError) => api.getForgotPassword(typed, onSuccess, onError),
        onSuccess: (reply) => {
          // A reply that does not decode throws here and ends in onError, so it gives the same
          // alert as a failed request.
          got.row = decodeForgotPassword(reply.body);
        },
        onError: () => {
          this.setSending(false);
          basicUtils.showCustomAlert('Timed Out!');
        },
      });
      // onError has already shown the alert and cleared the busy flag.
      if (!got.row) return;
      const { ReturnValue, EmailId, Password } = got.row;
      if (ReturnValue === 1) {
        // The address is checked before any mail is requested. The mail is awaited, so the spinner
        // turns until that request has ended too.
        if (basicUtils.validateEmail(EmailId)) await this.sendPasswordMail(api, basicUtils, EmailId, Password);
        else basicUtils.showCustomAlert('EmailId is not Valid, Please contact with your Administrator!');
      } else if (ReturnValue === -1 || ReturnValue === -2) {
        basicUtils.showCustomAlert('Incorrect Customer Code!');
      } else if (ReturnValue === 4) {
        basicUtils.showCustomAlert('Please contact with the administrator to register your emailId!');
      }
      this.setSending(false);
    });
  }

  private async sendPasswordMail(api: API, basicUtils: BasicUtils, email: string, password: string): Promise<void> {
    await this.requests.run('mail', {
      send: (onSuccess, onError) => api.sendForgotPasswordMail(email, password, onSuccess, onError),
      onSuccess: (reply) => {
        // Only 1 counts as sent; 0 gives the "Not sent" alert. A body that is no whole number
        // throws and leads to "Timed Out!".
        const sent = wholeNumber(reply.body) === 1;
        basicUtils.showCustomAlert(sent ? 'Password Successfully sent to your Email!' : 'Password Not sent, Please try again!');
      },
      onError: () => basicUtils.showCustomAlert('Timed Out!'),
    });
  }

  /**
   * Drives both the spinner and the disabled link, so each path after setSending(true) has to end
   * with false or the link stays disabled.
   */
  private setSending(on: boolean): void {
    this.setState(() => (this.isSendingPassword = on));
  }

  /** The help picture for the customer code. */
  showHelp = (): void => {
    void new BasicUtils(this.context).showCustomDialog(
      <img
        className={styles.helpPicture}
        src={assetUrl('assets/forgot_password_info.svg')}
        width={360}
        height={240}
        alt="Your customer code is printed on your invoices and booking slips; your branch can also tell you your code."
      />,
      { horizontalPadding: 10 },
    );
  };
}

/** The customer login page, with forgot password. */
export function LoginActivity() {
  const s = useScreen(_LoginActivityState, {});
  return (
    <LoginFrame title="Customer Login" onHome={s.close}>
      <UserField
        state={s}
        hint="Customer Code"
        maxLength={CUSTOMER_CODE_MAX}
        suffix={
          <button type="button" className={styles.loginFieldButton} aria-label="Where is my customer code?" onClick={s.showHelp}>
            <FormIcon className={styles.formIcon} name="info" />
          </button>
        }
      />
      <PasswordField state={s} />
      <LoginButton busy={s.isLoggingIn} onTap={() => void s.loginCustomer()} />
      <div className={styles.forgotRow}>
        <span className={styles.forgotSpinnerSlot}>{s.isSendingPassword && <SmallSpinner />}</span>
        <button type="button" className={styles.forgotLink} disabled={s.isSendingPassword} onClick={() => void s.hitForgotPassword()}>
          Forgot Password
        </button>
        <span className={styles.forgotSpinnerSlot} />
      </div>
    </LoginFrame>
  );
}

export default LoginActivity;
