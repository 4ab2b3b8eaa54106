// One branch of the branch search. Every field is the raw JSON value: the
// screen that uses a value decides what it accepts.
import type { ApiReply } from '../Utils/ApiBase';
import { decodeList, jRaw, textForm, type JsonObject, type JsonValue } from '../toolkit/json';

/**
 * The one list that drives both reading and printing. `as const` keeps the names as literal types,
 * from which the BranchLocatorField union is derived, and the order here is the order of the text
 * form.
 */
export const BRANCH_LOCATOR_FIELDS = [
  'Company',
  'BranchCompanyName',
  'BranchIncharge',
  'Address',
  'CityName',
  'StateName',
  'Pin',
  'TelNo1',
  'TelNo2',
  'Mobile',
  'DND_Number',
  'EMail',
  'BranchId',
  'Status',
  'BranchBillingStatus',
  'CityId',
  'BranchCode',
  'Fax',
  'Is_default',
  'LC_Name',
  'Regional',
  'BranchName',
  'BillingBranchCompanyName',
  'StateId',
  'StateCode',
  'CompanyId',
  'GSTCode',
  'MatchedOutput',
] as const;

export type BranchLocatorField = (typeof BRANCH_LOCATOR_FIELDS)[number];

export class BranchLocatorItem {
  /**
   * The names below must cover BRANCH_LOCATOR_FIELDS. A name that is only in the list fails to
   * compile where `item[f]` is used, but a property that is only here compiles and stays null,
   * because fromJson never reads it.
   */
  Company: JsonValue = null;
  BranchCompanyName: JsonValue = null;
  BranchIncharge: JsonValue = null;
  Address: JsonValue = null;
  CityName: JsonValue = null;
  StateName: JsonValue = null;
  Pin: JsonValue = null;
  TelNo1: JsonValue = null;
  TelNo2: JsonValue = null;
  Mobile: JsonValue = null;
  DND_Number: JsonValue = null;
  EMail: JsonValue = null;
  BranchId: JsonValue = null;
  Status: JsonValue = null;
  BranchBillingStatus: JsonValue = null;
  CityId: JsonValue = null;
  BranchCode: JsonValue = null;
  Fax: JsonValue = null;
  Is_default: JsonValue = null;
  LC_Name: JsonValue = null;
  Regional: JsonValue = null;
  BranchName: JsonValue = null;
  BillingBranchCompanyName: JsonValue = null;
  StateId: JsonValue = null;
  StateCode: JsonValue = null;
  CompanyId: JsonValue = null;
  GSTCode: JsonValue = null;
  MatchedOutput: JsonValue = null;

  static fromJson(o: JsonObject): BranchLocatorItem {
    const item = new BranchLocatorItem();
    // Values are stored without conversion, so a field such as `Pin` may hold a number in one item
    // and a string in another. Code that uses it has to check the type.
    for (const f of BRANCH_LOCATOR_FIELDS) item[f] = jRaw(o, f);
    return item;
  }

  static getList(reply: Pick<ApiReply, 'body'>): BranchLocatorItem[] {
    return decodeList(reply.body, BranchLocatorItem.fromJson);
  }

  toString(): string {
    // textForm turns each raw value into text, since a field may hold a nested list or object as
    // well as a string.
    return `BranchLocatorItem(${BRANCH_LOCATOR_FIELDS.map((f) => `${f}: ${textForm(this[f])}`).join(', ')})`;
  }
}
