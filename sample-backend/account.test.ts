// The sample back-end keeps a changed password and an accepted profile update
// while it runs, until the fault switch's reset.
import { handle } from './app.mjs';

const get = (path: string, query: Record<string, string>) => handle({ method: 'GET', path, query: new URLSearchParams(query), headers: {}, body: '' });
const post = (path: string, body = '') => handle({ method: 'POST', path, query: new URLSearchParams(), headers: { 'content-type': 'application/json' }, body });
/**
 * A login answers a JSON array: one customer row when the password matches, an empty array when it
 * does not, so callers check the length or read row 0.
 */
const login = async (password: string) => JSON.parse((await get('/api/Customer_Portal/Login_Customer', { CustCode: 'VL10452', Password: password })).body);
const master = async () => JSON.parse((await get('/api/Customer_Portal/BindCustomerMasterDetails_CustomerPortal', { Cust_Code: 'VL10452', Status: '1' })).body)[0];

// Runs after a failed test too, so a password or profile changed halfway does not reach the other
// test, which logs in with demo123.
afterEach(() => post('/__faults/reset'));

it('a changed password logs in as sent, case kept; the reset brings the old one back', async () => {
  await get('/api/Customer_Portal/PasswordChange_CustomerPortal', { Cust_Code: 'VL10452', newpwd: 'New-Pass9' });
  expect(await login('demo123')).toEqual([]);
  // Differs from the new password only in case, so an empty answer shows that the comparison does
  // not fold letters.
  expect(await login('new-pass9')).toEqual([]);
  expect((await login('New-Pass9'))[0].Cust_Contact_Password).toBe('New-Pass9');
  await post('/__faults/reset');
  expect(await login('demo123')).toHaveLength(1);
});

it('an accepted update is in the master record and the login row; a refused one is not', async () => {
  const m = await master();
  // Fields the test leaves alone are sent back from the master row read first. Only the password
  // varies between the two calls, so it alone decides whether the update is refused.
  const body = (password: string) =>
    JSON.stringify({
      CustomerName: 'Harbour Textiles Ltd', CustContactName: 'Meera K', Id: m.Id, CustContactMobile: '9822011223', PhoneNo: '', PAN: m.Cust_PAN,
      Remark: '', Address: m.Cust_Address, Pincode: '411002', City: '1502', BillAddress: m.Delivery_Cust_Address, BillPincode: m.Delivery_Cust_Pincode,
      BillCity: '1501', BranchID: 12, SacCode: '', CreatedBy: 'Harbour Textiles Ltd', Operator: 'UPDATE', monthlybilling: 1, odacharge: 0,
      centralaccount: 0, Password: password, CustContactEmail: m.Cust_Contact_EmailId, GST: m.GSTProvisionId, State: '15', BillState: '15',
    });
  // This endpoint answers '1' for a refusal and '0' for success. The refused call goes first,
  // while the name in m is still the stored one to compare with.
  expect((await post('/api/values/IUDCustomerMaster', body('wrong'))).body).toBe('1');
  expect((await master()).Cust_Name).toBe(m.Cust_Name);
  expect((await post('/api/values/IUDCustomerMaster', body('demo123'))).body).toBe('0');
  expect(await master()).toMatchObject({ Cust_Name: 'Harbour Textiles Ltd', Cust_City: '1502', Cust_Pincode: '411002' });
  expect((await login('demo123'))[0]).toMatchObject({ Cust_Contact_Mobile: '9822011223', Cust_Pincode: '411002' });
});
