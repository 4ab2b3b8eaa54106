// Sample login replies, shared by the record and store tests.
import { BranchItem } from './BranchItem';
import { CustomerFullItem } from './CustomerFullItem';
import { CustomerItem } from './CustomerItem';

/**
 * The ids are quoted here ("12"), while `customerFullJson` holds `BranchId` as the number 12. Keep
 * these types when editing, since decoding can depend on them. The "ä" in the password puts a
 * non-ASCII letter into the sample.
 */
export const customerJson = {
  Cust_Code: 'C1001',
  Cust_Contact_Password: 'pässw0rd',
  Cust_PAN: 'ABCDE1234F',
  Cust_Pincode: '400001',
  BranchId: '12',
  Cust_Phone_No: '0221234567',
  Cust_Contact_Name: 'Asha Rao',
  Cust_Contact_Mobile: '9876543210',
  Cust_User_Typeid: '2',
  Cust_ErrorMessage: '',
};

/**
 * A shared, mutable object: a test that needs another value should spread it into a copy, or later
 * tests see the change.
 */
export const customerFullJson: Record<string, unknown> = {
  Id: 5,
  Cust_Code: 'C1001',
  Cust_Name: 'Rao Traders',
  Cust_PAN: 'ABCDE1234F',
  Cust_Address: '1 Hill Road',
  Cust_City: 'MUM',
  CityName: 'Mumbai',
  Cust_State: 'MH',
  StateName: 'Maharashtra',
  Cust_Pincode: '400001',
  BranchId: 12,
  BranchCompanyName: 'Velmora West',
  Cust_Phone_No: '0221234567',
  Cust_Contact_Name: 'Asha Rao',
  Cust_Contact_Mobile: '9876543210',
  Cust_Contact_EmailId: 'asha@example.com',
  Cust_Contact_Password: 'pässw0rd',
  Status: false,
  Cust_Remark: '',
  CreatedBy: 'admin',
  CreatedOn: '2024-01-02T10:00:00',
  ModifiedBy: 'admin',
  ModifiedOn: '2024-02-03T11:00:00',
  Delivery_Cust_Address: '2 Dock Street',
  Delivery_Cust_City: 'MUM',
  Delivery_Cust_State: 'MH',
  Delivery_Cust_Pincode: '400002',
  GSTProvisionId: '27ABCDE1234F1Z5',
  MonthlyBilling: 1,
  ODACharge: 0,
  CentralAccount: 0,
  Cust_TAN: 'MUMA12345B',
  Cust_LegalName: 'Rao Traders Pvt Ltd',
  Cust_Address2: 'Floor 2',
  Delivery_Cust_Address2: 'Gate 4',
  Cust_POS: '27',
};

/**
 * Mixes id types on purpose of decoding: `BranchId` is the number 44 but `CompanyId` is the text
 * "3".
 */
export const branchJson: Record<string, unknown> = {
  Status: 1,
  BranchId: 44,
  BranchCode: 'PUN01',
  BranchName: 'Pune Main',
  CompanyId: '3',
  CompanyName: 'Velmora Logistics',
  CityID: 'PNQ',
  CityName: 'Pune',
  ServerDate: '2024-03-04',
  Key: 'k-93f1-secret',
  Email: 'pune@example.com',
  UserTypeId: 2,
  LoginStatus: true,
  BillingBranchId: 44,
  Regional: 'West',
};

/**
 * Serialises the rows to JSON text, so samples pass through real parsing; a key set to undefined
 * disappears on the way and acts as a missing key.
 */
export const body = (rows: unknown[]) => ({ body: JSON.stringify(rows) });

/**
 * One row goes in, so the first element is the decoded record, and `!` tells the compiler so. The
 * body is built at call time, so these helpers reflect the sample objects as they are at that
 * moment.
 */
export const sampleCustomer = () => CustomerItem.getList(body([customerJson]))[0]!;
export const sampleCustomerFull = () => CustomerFullItem.getList(body([customerFullJson]))[0]!;
export const sampleBranch = () => BranchItem.getList(body([branchJson]))[0]!;
