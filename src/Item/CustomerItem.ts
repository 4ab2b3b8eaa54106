// The logged-in customer: one row of the customer login reply, kept in "customerbox".
import { decodeList, jText, type JsonObject } from '../toolkit/json';
import { jIntText, recordText, type RecordSchema } from './recordSchema';

export interface CustomerItemFields {
  Cust_Code: string;
  /** Plain in memory; sealed in the stored record. */
  Cust_Contact_Password: string;
  Cust_PAN: string;
  Cust_Pincode: string;
  BranchId: number;
  Cust_Phone_No: string;
  Cust_Contact_Name: string;
  Cust_Contact_Mobile: string;
  Cust_User_Typeid: number;
  Cust_ErrorMessage: string;
}

// The record carries the fields above.
export interface CustomerItem extends CustomerItemFields {}

export class CustomerItem {
  constructor(f: CustomerItemFields) {
    Object.assign(this, f);
  }

  /** Every key must be present; `BranchId` and `Cust_User_Typeid` are texts holding integers. */
  static fromJson(o: JsonObject): CustomerItem {
    return new CustomerItem({
      Cust_Code: jText(o, 'Cust_Code'),
      Cust_Contact_Password: jText(o, 'Cust_Contact_Password'),
      Cust_PAN: jText(o, 'Cust_PAN'),
      Cust_Pincode: jText(o, 'Cust_Pincode'),
      BranchId: jIntText(o, 'BranchId'),
      Cust_Phone_No: jText(o, 'Cust_Phone_No'),
      Cust_Contact_Name: jText(o, 'Cust_Contact_Name'),
      Cust_Contact_Mobile: jText(o, 'Cust_Contact_Mobile'),
      Cust_User_Typeid: jIntText(o, 'Cust_User_Typeid'),
      Cust_ErrorMessage: jText(o, 'Cust_ErrorMessage'),
    });
  }

  /** The reply body must be a JSON array of objects; one bad element fails the whole list. */
  static getList(response: { body: string }): CustomerItem[] {
    return decodeList(response.body, CustomerItem.fromJson);
  }

  /** The password is never part of the text form. */
  toString(): string {
    return recordText(customerItemSchema, this, ['Cust_Contact_Password']);
  }
}

export const customerItemSchema: RecordSchema<CustomerItem> = {
  className: 'CustomerItem',
  fields: [
    { name: 'Cust_Code', kind: 'text' },
    { name: 'Cust_Contact_Password', kind: 'sealed' },
    { name: 'Cust_PAN', kind: 'text' },
    { name: 'Cust_Pincode', kind: 'text' },
    { name: 'BranchId', kind: 'int' },
    { name: 'Cust_Phone_No', kind: 'text' },
    { name: 'Cust_Contact_Name', kind: 'text' },
    { name: 'Cust_Contact_Mobile', kind: 'text' },
    { name: 'Cust_User_Typeid', kind: 'int' },
    { name: 'Cust_ErrorMessage', kind: 'text' },
  ],
  create: (v) => new CustomerItem(v as unknown as CustomerItemFields),
};
