// The customer's password change: the typed passwords are checked against the
// stored one, the new one is sent, and only an accepted change is written into
// both shared customer records and stored.
import type { CustomerFullItem } from '../Item/CustomerFullItem';
import type { CustomerItem } from '../Item/CustomerItem';
import { jInt, parseJson } from '../toolkit/json';
import { State, useScreen } from '../toolkit/State';
import { TapGuard } from '../toolkit/TapGuard';
import { ScreenRequests } from '../services/screenRequests';
import { FocusNode, TextEditingController, TextField } from '../toolkit/TextField';
import { API } from '../Utils/API';
import { BasicUtils } from '../Utils/BasicUtils';
import { Database } from '../Utils/DatabaseHandler';
import { errorMessage } from '../Utils/errorMessage';
import { ProfileIcon } from '../parts/profileIcons';
import styles from './DialogChangePassword.module.css';

export interface DialogChangePasswordProps {
  item: CustomerItem;
  fullItem: CustomerFullItem;
}

/**
 * Enforced by the text fields through maxLength; check() does not look at the length.
 */
export const PASSWORD_MAX = 20;

/** The server's answer that it made the change: status 200 with the body the number 1. */
export function isPasswordChanged(reply: { statusCode: number; body: string }): boolean {
  if (reply.statusCode !== 200) return false;
  try {
    return jInt({ value: parseJson(reply.body) }, 'value') === 1;
  } catch {
    return false;
  }
}

export class _DialogChangePasswordState extends State<DialogChangePasswordProps> {
  readonly oldController = new TextEditingController();
  readonly newController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  readonly newFocus = new FocusNode();
  readonly confirmFocus = new FocusNode();
  isSubmitting = false;
  /** SUBMIT ignores taps from the tap until its alert, and just after it. */
  private readonly submitGuard = new TapGuard(this);
  private readonly requests = new ScreenRequests(this);

  override dispose(): void {
    this.oldController.dispose();
    this.newController.dispose();
    this.confirmController.dispose();
  }

  /**
   * The first failing check's message, or null when all pass. The old
   * password is compared without regard to case; the new one is kept as
   * typed (blanks around it removed), as the login sends it.
   */
  check(): string | null {
    // Only the old password is lowered here. The new one and its confirmation keep their case,
    // since the new one is sent and stored in that form.
    const old = this.oldController.text.trim().toLowerCase();
    const typedNew = this.newController.text.trim();
    const confirm = this.confirmController.text.trim();
    if (old === '') return 'Please Enter your Old Password';
    // The stored password gets the same trimming and lowering, so ' DEMO123 ' matches a stored
    // demo123.
    if (old !== this.widget.item.Cust_Contact_Password.trim().toLowerCase()) return 'Old Password is Incorrect!';
    if (typedNew === '') return 'Please Enter your New Password';
    // old is already in lower case, so the new text must be lowered as well; a change from demo123
    // to DEMO123 counts as no change.
    if (typedNew.toLowerCase() === old) return "Old password can't be same with the new Password!";
    if (confirm === '') return 'Please Confirm your New Password';
    // Compared with case: Fresh-Pass9 and fresh-pass9 do not match. Outer blanks do not matter, as
    // both sides were trimmed.
    if (confirm !== typedNew) return "Password didn't match!";
    return null;
  }

  /** SUBMIT. Only the server's answer that it made the change stores the new password; any other reply, or none, changes nothing. */
  async submit(): Promise<void> {
    if (this.submitGuard.busy) return;
    const basicUtils = new BasicUtils(this.context);
    const message = this.check();
    if (message !== null) {
      basicUtils.showCustomAlert(message);
      return;
    }
    await this.submitGuard.run(async () => {
      const newPassword = this.newController.text.trim();
      basicUtils.hideKeyboard();
      this.setState(() => (this.isSubmitting = true));
      let accepted = false;
      // The change goes on after the dialog was closed: the server has it, so the records must too.
      const r = await this.requests.run('password', {
        outlivesScreen: true,
        send: (onSuccess, onError) => new API(this.context).changeCustomerPassword(newPassword, onSuccess, onError),
        onSuccess: (reply) => {
          accepted = isPasswordChanged(reply);
        },
      });
      if (r.status === 'failed') console.log(errorMessage(r.error));
      try {
        if (!accepted) {
          basicUtils.showCustomAlert('Timed Out!');
          return;
        }
        const { item, fullItem } = this.widget;
        item.Cust_Contact_Password = newPassword;
        fullItem.Cust_Contact_Password = newPassword;
        await Database.saveCustomerData([item]);
        await Database.saveCustomerFullData([fullItem]);
        basicUtils.showCustomAlert('Password Changed Successfully!');
        if (!this.isDisposed) this.context.navigator.remove(this.context.route);
      } catch (e) {
        console.log(errorMessage(e));
        basicUtils.showCustomAlert('Timed Out!');
      } finally {
        this.setState(() => (this.isSubmitting = false));
      }
    });
  }

  /**
   * Does not stop a running submit(), which still finishes and stores an accepted password.
   */
  close(): void {
    this.context.navigator.remove(this.context.route);
  }
}

function PasswordEntry(props: {
  controller: TextEditingController;
  hint: string;
  icon: 'lock' | 'lockOpen' | 'ticket';
  focusNode?: FocusNode;
  nextFocus?: FocusNode;
  last?: boolean;
}) {
  return (
    <TextField
      className={styles.passwordEntry}
      boxClassName={styles.textFieldBox}
      controller={props.controller}
      focusNode={props.focusNode}
      nextFocus={props.nextFocus}
      hint={props.hint}
      obscureText
      maxLength={PASSWORD_MAX}
      border="outline"
      autoComplete={props.icon === 'lock' ? 'current-password' : 'new-password'}
      textInputAction={props.last ? 'done' : 'next'}
      prefix={<ProfileIcon name={props.icon} size={20} className={styles.passwordEntryIcon} />}
    />
  );
}

/** The change-password dialog, given the two customer records the profile page holds. */
export function DialogChangePassword(props: DialogChangePasswordProps) {
  const s = useScreen(_DialogChangePasswordState, props);
  return (
    <div className={styles.changePassword} role="dialog" aria-labelledby="change-password-title">
      <div className={styles.changePasswordHead}>
        <ProfileIcon name="icon_passord" size={30} />
        <h2 id="change-password-title">Change Password</h2>
        <button type="button" className={styles.iconButton} aria-label="Close" onClick={() => s.close()}>
          <ProfileIcon name="close" size={25} />
        </button>
      </div>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void s.submit();
        }}
      >
        <PasswordEntry controller={s.oldController} hint="Old Password" icon="lock" nextFocus={s.newFocus} />
        <PasswordEntry controller={s.newController} hint="New Password" icon="lockOpen" focusNode={s.newFocus} nextFocus={s.confirmFocus} />
        <PasswordEntry controller={s.confirmController} hint="Confirm Password" icon="ticket" focusNode={s.confirmFocus} last />
        <button type="submit" className={styles.profileButton} aria-busy={s.isSubmitting || undefined}>
          {s.isSubmitting ? <span className={styles.profileSpinner} aria-label="Submitting" role="img" /> : 'SUBMIT'}
        </button>
      </form>
    </div>
  );
}

export default DialogChangePassword;
