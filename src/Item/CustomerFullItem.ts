// The customer master record: one row of the master-record reply, kept in "customerfullbox".
// Fields 23 to 26 and 34 are the billing address, the other address fields the
// correspondence address.
import { decodeList, jInt, jText, type JsonObject } from '../toolkit/json';
import { jBoolOrTrue, jTextOrEmpty, recordText, type RecordSchema } from './recordSchema';

/**
 * The field numbers used in the comments count from 0 in this order: `Id` is 0,
 * `Delivery_Cust_Address` is 23, `Delivery_Cust_Address2` is 34 and `Cust_POS` is 35.
 */
export interface CustomerFullItemFields {
  Id: number;
  Cust_Code: string;
  Cust_Name: string;
  Cust_PAN: string;
  Cust_Address: string;
  Cust_City: string;
  CityName: string;
  /**
   * `Cust_City` and `Cust_State` are required when decoding, while `CityName` and `StateName` may
   * be absent and then hold "".
   */
  Cust_State: string;
  StateName: string;
  Cust_Pincode: string;
  BranchId: number;
  BranchCompanyName: string;
  Cust_Phone_No: string;
  Cust_Contact_Name: string;
  Cust_Contact_Mobile: string;
  Cust_Contact_EmailId: string;
  /** Plain in memory; sealed in the stored record. */
  Cust_Contact_Password: string;
  /**
   * Read through jBoolOrTrue, so true can also mean that the reply gave no status.
   */
  Status: boolean;
  Cust_Remark: string;
  CreatedBy: string;
  CreatedOn: string;
  ModifiedBy: string;
  ModifiedOn: string;
  Delivery_Cust_Address: string;
  Delivery_Cust_City: string;
  Delivery_Cust_State: string;
  Delivery_Cust_Pincode: string;
  GSTProvisionId: string;
  MonthlyBilling: number;
  ODACharge: number;
  CentralAccount: number;
  // 31 to 35 may hold no value in a stored record
  Cust_TAN: string | null;
  /**
   * Code that reads these five fields has to handle both null and "": decoding a reply gives ""
   * for an absent value, whereas a record built through the schema's `create` may carry null.
   */
  Cust_LegalName: string | null;
  Cust_Address2: string | null;
  Delivery_Cust_Address2: string | null;
  Cust_POS: string | null;
}

// The record carries the fields above.
export interface CustomerFullItem extends CustomerFullItemFields {}

/**
 * Merged with the interface of the same name, so the fields are typed here without being declared
 * again. Nothing checks at run time that an object passed to the constructor is complete.
 */
export class CustomerFullItem {
  constructor(f: CustomerFullItemFields) {
    Object.assign(this, f);
  }

  /** Required fields fail on a missing key or null; the others give "" (and `Status` true). */
  static fromJson(o: JsonObject): CustomerFullItem {
    // The required keys are those read with jInt or jText: the ids, the customer code, city and
    // state, the first four delivery fields and the three integer charges and flags near the end.
    // `Delivery_Cust_Address2` is optional although the rest of its address is required. Moving a
    // key from one reader to the other changes whether a reply without it is rejected.
    return new CustomerFullItem({
      Id: jInt(o, 'Id'),
      Cust_Code: jText(o, 'Cust_Code'),
      Cust_Name: jTextOrEmpty(o, 'Cust_Name'),
      Cust_PAN: jTextOrEmpty(o, 'Cust_PAN'),
      Cust_Address: jTextOrEmpty(o, 'Cust_Address'),
      Cust_City: jText(o, 'Cust_City'),
      CityName: jTextOrEmpty(o, 'CityName'),
      Cust_State: jText(o, 'Cust_State'),
      StateName: jTextOrEmpty(o, 'StateName'),
      Cust_Pincode: jTextOrEmpty(o, 'Cust_Pincode'),
      BranchId: jInt(o, 'BranchId'),
      BranchCompanyName: jTextOrEmpty(o, 'BranchCompanyName'),
      Cust_Phone_No: jTextOrEmpty(o, 'Cust_Phone_No'),
      Cust_Contact_Name: jTextOrEmpty(o, 'Cust_Contact_Name'),
      Cust_Contact_Mobile: jTextOrEmpty(o, 'Cust_Contact_Mobile'),
      Cust_Contact_EmailId: jTextOrEmpty(o, 'Cust_Contact_EmailId'),
      Cust_Contact_Password: jTextOrEmpty(o, 'Cust_Contact_Password'),
      Status: jBoolOrTrue(o, 'Status'),
      Cust_Remark: jTextOrEmpty(o, 'Cust_Remark'),
      CreatedBy: jTextOrEmpty(o, 'CreatedBy'),
      CreatedOn: jTextOrEmpty(o, 'CreatedOn'),
      ModifiedBy: jTextOrEmpty(o, 'ModifiedBy'),
      ModifiedOn: jTextOrEmpty(o, 'ModifiedOn'),
      Delivery_Cust_Address: jText(o, 'Delivery_Cust_Address'),
      Delivery_Cust_City: jText(o, 'Delivery_Cust_City'),
      Delivery_Cust_State: jText(o, 'Delivery_Cust_State'),
      Delivery_Cust_Pincode: jText(o, 'Delivery_Cust_Pincode'),
      GSTProvisionId: jTextOrEmpty(o, 'GSTProvisionId'),
      MonthlyBilling: jInt(o, 'MonthlyBilling'),
      ODACharge: jInt(o, 'ODACharge'),
      CentralAccount: jInt(o, 'CentralAccount'),
      Cust_TAN: jTextOrEmpty(o, 'Cust_TAN'),
      Cust_LegalName: jTextOrEmpty(o, 'Cust_LegalName'),
      Cust_Address2: jTextOrEmpty(o, 'Cust_Address2'),
      Delivery_Cust_Address2: jTextOrEmpty(o, 'Delivery_Cust_Address2'),
      Cust_POS: jTextOrEmpty(o, 'Cust_POS'),
    });
  }

  /** The reply body must be a JSON array of objects; one bad element fails the whole list. */
  static getList(response: { body: string }): CustomerFullItem[] {
    // fromJson is passed without its class as `this`, which works because it refers to
    // CustomerFullItem by name.
    return decodeList(response.body, CustomerFullItem.fromJson);
  }

  /** The password is never part of the text form. */
  toString(): string {
    // The schema constant is defined below the class, which is fine because it is looked up when
    // toString runs, after the module has loaded. The password is excluded by field name, so
    // renaming that field means changing this list as well.
    return recordText(customerFullItemSchema, this, ['Cust_Contact_Password']);
  }
}

/**
 * Lists the same 36 fields as CustomerFullItemFields, in the same order, so the position counted
 * from 0 agrees with the field numbers in the comments. The kinds follow the interface: `int` for
 * numbers, `bool` for `Status`, `optionalText` for the five nullable texts and `sealed` for the
 * password. The interface, fromJson and this list have to be changed together.
 */
export const customerFullItemSchema: RecordSchema<CustomerFullItem> = {
  className: 'CustomerFullItem',
  fields: [
    { name: 'Id', kind: 'int' },
    { name: 'Cust_Code', kind: 'text' },
    { name: 'Cust_Name', kind: 'text' },
    { name: 'Cust_PAN', kind: 'text' },
    { name: 'Cust_Address', kind: 'text' },
    { name: 'Cust_City', kind: 'text' },
    { name: 'CityName', kind: 'text' },
    { name: 'Cust_State', kind: 'text' },
    { name: 'StateName', kind: 'text' },
    { name: 'Cust_Pincode', kind: 'text' },
    { name: 'BranchId', kind: 'int' },
    { name: 'BranchCompanyName', kind: 'text' },
    { name: 'Cust_Phone_No', kind: 'text' },
    { name: 'Cust_Contact_Name', kind: 'text' },
    { name: 'Cust_Contact_Mobile', kind: 'text' },
    { name: 'Cust_Contact_EmailId', kind: 'text' },
    { name: 'Cust_Contact_Password', kind: 'sealed' },
    { name: 'Status', kind: 'bool' },
    { name: 'Cust_Remark', kind: 'text' },
    { name: 'CreatedBy', kind: 'text' },
    { name: 'CreatedOn', kind: 'text' },
    { name: 'ModifiedBy', kind: 'text' },
    { name: 'ModifiedOn', kind: 'text' },
    { name: 'Delivery_Cust_Address', kind: 'text' },
    { name: 'Delivery_Cust_City', kind: 'text' },
    { name: 'Delivery_Cust_State', kind: 'text' },
    { name: 'Delivery_Cust_Pincode', kind: 'text' },
    { name: 'GSTProvisionId', kind: 'text' },
    { name: 'MonthlyBilling', kind: 'int' },
    { name: 'ODACharge', kind: 'int' },
    { name: 'CentralAccount', kind: 'int' },
    { name: 'Cust_TAN', kind: 'optionalText' },
    { name: 'Cust_LegalName', kind: 'optionalText' },
    { name: 'Cust_Address2', kind: 'optionalText' },
    { name: 'Delivery_Cust_Address2', kind: 'optionalText' },
    { name: 'Cust_POS', kind: 'optionalText' },
  ],
  // The double cast switches off type checking between the schema's values and the constructor's
  // fields. A field left out of the list above would therefore compile and simply be undefined in
  // the record created here.
  create: (v) => new CustomerFullItem(v as unknown as CustomerFullItemFields),
};
