// The customer logout that the drawer and the profile page share.
import { failureAlert } from './errorMessage';
import { BasicUtils } from './BasicUtils';
import { Database } from './DatabaseHandler';

/**
 * Deletes both stored customer records and waits for it. True once both are
 * gone ("Logged Out!" is shown); false after a failure, which is alerted.
 */
export async function logOutCustomer(basicUtils: BasicUtils): Promise<boolean> {
  try {
    await Promise.all([Database.deleteCustomerData({ passErrors: true }), Database.deleteCustomerFullData({ passErrors: true })]);
  } catch (e) {
    basicUtils.showCustomAlert(failureAlert('An error occurred: ', e));
    return false;
  }
  basicUtils.showCustomAlert('Logged Out!');
  return true;
}
