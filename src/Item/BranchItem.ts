// The logged-in branch user: one row of the branch login reply, kept in "branchbox".
import { decodeList, jText, textForm, type JsonObject } from '../toolkit/json';
import { recordText, type RecordSchema } from './recordSchema';

export interface BranchItemFields {
  Status: string;
  BranchId: string;
  BranchCode: string;
  BranchName: string;
  CompanyId: string;
  CompanyName: string;
  CityID: string;
  CityName: string;
  ServerDate: string;
  /** A credential: plain in memory, sealed in the stored record. */
  Key: string;
  Email: string;
  UserTypeId: string;
  LoginStatus: string;
  BillingBranchId: string;
  Regional: string;
}

// The record carries the fields above.
export interface BranchItem extends BranchItemFields {}

export class BranchItem {
  constructor(f: BranchItemFields) {
    Object.assign(this, f);
  }

  /** Text-form fields take any JSON value as its text ("null" when missing); the others must be strings. */
  static fromJson(o: JsonObject): BranchItem {
    return new BranchItem({
      Status: textForm(o['Status']),
      BranchId: textForm(o['BranchId']),
      BranchCode: jText(o, 'BranchCode'),
      BranchName: jText(o, 'BranchName'),
      CompanyId: textForm(o['CompanyId']),
      CompanyName: jText(o, 'CompanyName'),
      CityID: jText(o, 'CityID'),
      CityName: jText(o, 'CityName'),
      ServerDate: jText(o, 'ServerDate'),
      Key: jText(o, 'Key'),
      Email: jText(o, 'Email'),
      UserTypeId: textForm(o['UserTypeId']),
      LoginStatus: textForm(o['LoginStatus']),
      BillingBranchId: textForm(o['BillingBranchId']),
      Regional: textForm(o['Regional']),
    });
  }

  /** The reply body must be a JSON array of objects; one bad element fails the whole list. */
  static getList(response: { body: string }): BranchItem[] {
    return decodeList(response.body, BranchItem.fromJson);
  }

  /** The key is never part of the text form. */
  toString(): string {
    return recordText(branchItemSchema, this, ['Key']);
  }
}

export const branchItemSchema: RecordSchema<BranchItem> = {
  className: 'BranchItem',
  fields: [
    { name: 'Status', kind: 'text' },
    { name: 'BranchId', kind: 'text' },
    { name: 'BranchCode', kind: 'text' },
    { name: 'BranchName', kind: 'text' },
    { name: 'CompanyId', kind: 'text' },
    { name: 'CompanyName', kind: 'text' },
    { name: 'CityID', kind: 'text' },
    { name: 'CityName', kind: 'text' },
    { name: 'ServerDate', kind: 'text' },
    { name: 'Key', kind: 'sealed' },
    { name: 'Email', kind: 'text' },
    { name: 'UserTypeId', kind: 'text' },
    { name: 'LoginStatus', kind: 'text' },
    { name: 'BillingBranchId', kind: 'text' },
    { name: 'Regional', kind: 'text' },
  ],
  create: (v) => new BranchItem(v as unknown as BranchItemFields),
};
