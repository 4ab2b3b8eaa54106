// What the customer and the branch login pages share: the two fields, the
// busy flag, the checks before sending, and the page's arrangement.
import { useEffect, useState, type ReactNode } from 'react';
import { platform } from '../platform';
import { ScreenRequests } from '../services/screenRequests';
import { State } from '../toolkit/State';
import { TapGuard } from '../toolkit/TapGuard';
import { FocusNode, TextEditingController, TextField } from '../toolkit/TextField';
import type { ApiReply } from '../Utils/ApiBase';
import { BasicUtils } from '../Utils/BasicUtils';
import { assetUrl } from '../Utils/assetUrl';
import { FormIcon } from './formIcons';
import { SmallSpinner } from './SmallSpinner';
import styles from './loginForm.module.css';

export const PASSWORD_MAX = 20;

/** The typed user name (or code) and password, trimmed. */
export interface Credentials {
  user: string;
  password: string;
}

/** Sends one request with the callbacks it is given. */
export type LoginSend = (onSuccess: (reply: ApiReply) => unknown, onError: () => unknown) => Promise<unknown>;

export abstract class LoginFormState<P = Record<string, never>> extends State<P> {
  readonly userController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly passwordFocus = new FocusNode();
  isLoggingIn = false;
  hidePassword = true;
  protected readonly requests = new ScreenRequests(this);
  /** LOGIN ignores taps from the tap until its alert, and just after it. */
  protected readonly loginGuard = new TapGuard(this);

  override dispose(): void {
    this.userController.dispose();
    this.passwordController.dispose();
  }

  togglePassword = (): void => {
    this.setState(() => (this.hidePassword = !this.hidePassword));
  };

  /**
   * The trimmed user name and password, or null after the alert of the
   * first that is empty (the password is not looked at when the name is).
   */
  protected readCredentials(basicUtils: BasicUtils): Credentials | null {
    const user = this.userController.text.trim();
    const password = this.passwordController.text.trim();
    if (user === '') {
      basicUtils.showCustomAlert('Please enter your Customer Code!');
      return null;
    }
    if (password === '') {
      basicUtils.showCustomAlert('Please enter your password!');
      return null;
    }
    return { user, password };
  }

  protected setLoggingIn(on: boolean): void {
    this.setState(() => (this.isLoggingIn = on));
  }

  /** The server did not take the name and password. */
  protected refuse(basicUtils: BasicUtils): void {
    basicUtils.showCustomAlert('Your username/password does not match. Please retry!');
    this.setLoggingIn(false);
  }

  /**
   * One request of the login: what `decode` makes of its reply, or undefined
   * when it failed or the page is gone. A failure, an undecodable reply
   * included, alerts "Timed Out!" and ends the login.
   */
  protected async loginStep<T>(basicUtils: BasicUtils, send: LoginSend, decode: (reply: ApiReply) => T): Promise<T | undefined> {
    const got: { value?: T } = {};
    await this.requests.run('login', {
      send,
      onSuccess: (reply) => {
        got.value = decode(reply);
      },
      onError: () => {
        basicUtils.showCustomAlert('Timed Out!');
        this.setLoggingIn(false);
      },
    });
    return got.value;
  }

  /** Closes this page; the user is back where the page was opened from. */
  close = (): void => {
    this.context.navigator.remove(this.context.route);
  };
}

/** The form column moves up with the on-screen keyboard instead of the page shrinking. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => platform().keyboard.onHeightChange(setHeight), []);
  return height;
}

/** The login page: the picture with the logo and the home button, the title card, and the form. */
export function LoginFrame({ title, onHome, children }: { title: string; onHome: () => void; children: ReactNode }) {
  const keyboard = useKeyboardHeight();
  const dropFocus = (target: EventTarget) => {
    if (target instanceof Element && target.closest('input, button, a')) return;
    const el = document.activeElement;
    if (el instanceof HTMLElement && el.matches('input')) el.blur();
  };
  return (
    <main className={styles.loginPage} onPointerDown={(e) => dropFocus(e.target)}>
      <div className={styles.loginHero}>
        <img className={styles.loginBackground} src={assetUrl('assets/login_page_background.svg')} alt="" width={412} height={366} />
        <img className={styles.loginLogo} src={assetUrl('assets/vlm_logo.svg')} alt="Velmora" width={120} height={120} />
        <button type="button" className={styles.loginHome} aria-label="Home" onClick={onHome}>
          <FormIcon className={styles.formIcon} name="home" size={28} />
        </button>
      </div>
      <div className={styles.loginLower} style={{ transform: keyboard ? `translateY(${-keyboard}px)` : undefined }}>
        <h1 className={styles.loginTitleCard}>{title}</h1>
        <div className={styles.loginForm}>{children}</div>
      </div>
    </main>
  );
}

/** The user-name (or customer-code) field: its action key moves on to the password. */
export function UserField({ state, hint, maxLength, suffix }: { state: LoginFormState<any>; hint: string; maxLength: number; suffix?: ReactNode }) {
  return (
    <TextField
      controller={state.userController}
      hint={hint}
      maxLength={maxLength}
      textAlign="center"
      textInputAction="next"
      nextFocus={state.passwordFocus}
      autoComplete="username"
      className={styles.loginField}
      prefix={<FormIcon className={styles.formIcon} name="person" />}
      suffix={suffix}
    />
  );
}

/** The password field: obscured while `hidePassword`; its action key only closes the keyboard. */
export function PasswordField({ state }: { state: LoginFormState<any> }) {
  return (
    <TextField
      controller={state.passwordController}
      focusNode={state.passwordFocus}
      hint="Password"
      maxLength={PASSWORD_MAX}
      obscureText={state.hidePassword}
      textAlign="center"
      textInputAction="done"
      autoComplete="current-password"
      className={styles.loginField}
      prefix={<FormIcon className={styles.formIcon} name="lock" />}
      suffix={
        <button
          type="button"
          className={styles.loginFieldButton}
          aria-label={state.hidePassword ? 'Show password' : 'Hide password'}
          onClick={state.togglePassword}
        >
          <FormIcon className={styles.formIcon} name={state.hidePassword ? 'eyeOff' : 'eye'} />
        </button>
      }
    />
  );
}

/** LOGIN, or a small white spinner while the login runs (taps are then ignored). */
export function LoginButton({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.loginButton} aria-busy={busy || undefined} aria-label={busy ? 'Logging in' : undefined} onClick={() => !busy && onTap()}>
      {busy ? <SmallSpinner white /> : 'LOGIN'}
    </button>
  );
}
