import { BranchItem } from '../Item/BranchItem';
import { useScreen } from '../toolkit/State';
import { createApi } from '../Utils/apiLoader';
import { BasicUtils } from '../Utils/BasicUtils';
import { setBranchLoginState } from '../Utils/branchLoginState';
import { Database } from '../Utils/DatabaseHandler';
import { LoginButton, LoginFormState, LoginFrame, PasswordField, UserField } from '../parts/loginForm';

export const USER_NAME_MAX = 15;

export class _BranchLoginActivityState extends LoginFormState {
  /**
   * LOGIN: the login request is sent, and once it is accepted, sent again;
   * the branch record is stored only when that second reply has come.
   */
  async loginCustomer(): Promise<void> {
    if (this.loginGuard.busy) return;
    const basicUtils = new BasicUtils(this.context);
    const credentials = this.readCredentials(basicUtils);
    if (!credentials) return;
    await this.loginGuard.run(async () => {
      const { user, password } = credentials;
      basicUtils.hideKeyboard();
      this.setLoggingIn(true);
      const api = await createApi(this.context);
      // The API methods also decode the reply into their result, which this
      // page does not use: their failure after `onError` is already answered.
      const rows = await this.loginStep(basicUtils, (ok, err) => api.getBranchData(user, password, ok, err), (reply) => BranchItem.getList(reply));
      if (!rows) return;
      if (rows.length === 0 || rows[0].Status === '0') {
        this.refuse(basicUtils);
        return;
      }
      // The second reply is not read: any reply completes the login.
      const second = await this.loginStep(basicUtils, (ok, err) => api.getBranchFullData(user, password, ok, err), () => true);
      if (!second) return;
      this.setLoggingIn(false);
      try {
        await Database.saveBranchData(rows);
      } catch (e) {
        console.log(`Branch user not stored: ${e instanceof Error ? e.message : String(e)}`);
        await Database.deleteBranchData();
        if (!this.isDisposed) basicUtils.showCustomAlert('Timed Out!');
        return;
      }
      setBranchLoginState('0');
      basicUtils.showCustomAlert('Successfully Logged In!');
      this.close();
    });
  }
}

/** The branch staff's login page. */
export function BranchLoginActivity() {
  const s = useScreen(_BranchLoginActivityState, {});
  return (
    <LoginFrame title="Branch Login" onHome={s.close}>
      <UserField state={s} hint="User Name" maxLength={USER_NAME_MAX} />
      <PasswordField state={s} />
      <LoginButton busy={s.isLoggingIn} onTap={() => void s.loginCustomer()} />
    </LoginFrame>
  );
}

export default BranchLoginActivity;
