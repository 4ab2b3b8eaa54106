// Customer and branch sign-in, forgot password, the customer's account, the
// issue form, alert subscriptions and service-issue messages. Each checks
// what the company's server checks: a wrong password gives an empty answer
// (customer) or a refused row (branch), bodies must have their content type.
import { json, own, text } from '../http.mjs';
import { keepLast, keptRecord } from '../bounds.mjs';
import {
  branchRefused,
  branchUsers,
  cities,
  cityStates,
  customers as fixtureCustomers,
  existingAlerts,
  firstIssueId,
  forgotPasswordRow,
  latestStatuses,
  states,
} from '../fixtures/account.mjs';

/**
 * Lower-cased, and empty when the header is missing. Callers test the start of it, so a charset
 * after the type does no harm.
 */
const contentType = (req) => (req.headers['content-type'] ?? '').toLowerCase();

/** A JSON body, or null when it is not one (the server then sees no model). */
function jsonBody(req) {
  if (!contentType(req).startsWith('application/json')) return null;
  try {
    const v = JSON.parse(req.body);
    // Valid JSON that is not an object, such as `[1]` or `5`, counts as no model too, so handlers
    // can read fields without further checks.
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** Form fields, or null when the body is not a URL-encoded form. */
function formFields(req) {
  // The content type alone decides here, since URLSearchParams accepts any text. A missing field
  // shows up later as null from `get`.
  if (!contentType(req).startsWith('application/x-www-form-urlencoded')) return null;
  return new URLSearchParams(req.body);
}

/** The issue records the CRM endpoint received, the last 50 of them, oldest first, each field clipped. */
export const receivedIssues = [];

/**
 * The body is JSON text already, so it goes through `text()` with a JSON type; `json()` would
 * quote it a second time.
 */
const unsupported = () => text('{"Message":"The request entity\'s media type is not supported for this resource."}', 415, 'application/json; charset=utf-8');

/**
 * The order counts as well as the names: `IUDCustomerMaster` compares the body's keys with this
 * list position by position. A new field has to go where the sender writes it.
 */
const PROFILE_KEYS = [
  'CustomerName', 'CustContactName', 'Id', 'CustContactMobile', 'PhoneNo', 'PAN', 'Remark', 'Address', 'Pincode', 'City',
  'BillAddress', 'BillPincode', 'BillCity', 'BranchID', 'SacCode', 'CreatedBy', 'Operator', 'monthlybilling', 'odacharge',
  'centralaccount', 'Password', 'CustContactEmail', 'GST', 'State', 'BillState',
];
/**
 * These must arrive as JSON integers and the other profile keys as strings, so an `Id` of "7" is
 * refused.
 */
const PROFILE_INTEGERS = new Set(['Id', 'BranchID', 'monthlybilling', 'odacharge', 'centralaccount']);

/**
 * Moves on only when an issue is accepted. `resetAccounts` leaves it alone, so ids keep rising
 * after a reset.
 */
let nextIssueId = firstIssueId;

// The customers as this run of the server knows them: a changed password and
// an accepted profile update are kept until the fault switch's reset.
let customers = structuredClone(fixtureCustomers);

/**
 * The clone is deep because handlers write into the nested login and master rows; a shallow copy
 * would carry those changes into the fixtures.
 */
export function resetAccounts() {
  customers = structuredClone(fixtureCustomers);
}

/**
 * An exact, case-sensitive match. It reads `customers` on each call, so it also sees the array
 * that a reset puts in place.
 */
const findCustomer = (code) => customers.find((c) => c.login.Cust_Code === code) ?? null;

/** Writes an accepted update into the master record and the login row. */
function applyProfile(c, b) {
  // Maps the request's names to the record's columns: the `Bill...` fields become `Delivery_...`
  // and `GST` becomes `GSTProvisionId`. Columns not listed, the password among them, keep their
  // values.
  Object.assign(c.master, {
    Cust_Name: b.CustomerName,
    CreatedBy: b.CreatedBy,
    Cust_Contact_Name: b.CustContactName,
    Cust_Contact_EmailId: b.CustContactEmail,
    Cust_Contact_Mobile: b.CustContactMobile,
    Cust_Phone_No: b.PhoneNo,
    Cust_PAN: b.PAN,
    GSTProvisionId: b.GST,
    Cust_Remark: b.Remark,
    Cust_Address: b.Address,
    Cust_Pincode: b.Pincode,
    Cust_State: b.State,
    Cust_City: b.City,
    Delivery_Cust_Address: b.BillAddress,
    Delivery_Cust_Pincode: b.BillPincode,
    Delivery_Cust_State: b.BillState,
    Delivery_Cust_City: b.BillCity,
  });
  // The login row holds its own copy of these five columns, and sign-in answers with that row, so
  // without this step the next sign-in would show the old values.
  Object.assign(c.login, {
    Cust_PAN: b.PAN,
    Cust_Phone_No: b.PhoneNo,
    Cust_Pincode: b.Pincode,
    Cust_Contact_Name: b.CustContactName,
    Cust_Contact_Mobile: b.CustContactMobile,
  });
}

export const routes = [
  {
    method: 'GET',
    path: '/api/Customer_Portal/Login_Customer',
    // An unknown code and a wrong password get the same empty list, so the caller cannot tell them
    // apart.
    handler(req) {
      const c = findCustomer(req.query.get('CustCode'));
      if (!c || req.query.get('Password') !== c.password) return json([]);
      return json([c.login]);
    },
  },
  {
    method: 'GET',
    path: '/api/Customer_Portal/BindCustomerMasterDetails_CustomerPortal',
    handler(req) {
      const c = findCustomer(req.query.get('Cust_Code'));
      if (!c?.master || req.query.get('Status') !== '1') return json([]);
      return json([c.master]);
    },
  },
  {
    method: 'GET',
    path: '/api/Customer_Portal/ForgotPassword',
    handler(req) {
      return json([forgotPasswordRow(req.query.get('userName') ?? '', findCustomer)]);
    },
  },
  {
    method: 'POST',
    path: '/api/Customer_Portal/mailSendPassword',
    // The password in the form must equal the one the forgot-password row holds for the customer
    // with this address. An empty address is answered 0 without a lookup.
    handler(req) {
      const f = formFields(req);
      if (!f) return unsupported();
      const email = f.get('emailid') ?? '';
      const ok = email !== '' && forgotPasswordRow(findByEmail(email) ?? '', findCustomer).Password === f.get('password');
      return json(ok ? 1 : 0);
    },
  },
  {
    method: 'POST',
    path: '/api/MobileApi/Login_mobileNew',
    handler(req) {
      const b = jsonBody(req);
      if (!b) return unsupported();
      const u = branchUsers.find((x) => x.userName === b.userName && x.password === b.password);
      return json([u ? u.row : branchRefused]);
    },
  },
  {
    method: 'GET',
    path: '/api/Customer_Portal/PasswordChange_CustomerPortal',
    // A GET that changes state. An unknown customer or an empty password is answered 0 and changes
    // nothing.
    handler(req) {
      const c = findCustomer(req.query.get('Cust_Code'));
      const pwd = req.query.get('newpwd') ?? '';
      if (!c || pwd === '') return json(0);
      // Kept as sent, case and all, until the reset.
      c.password = pwd;
      // The password is kept in three places: sign-in compares `c.password`, a profile update
      // compares the master record's, and the login row is sent to the client. They have to change
      // together.
      c.login.Cust_Contact_Password = pwd;
      if (c.master) c.master.Cust_Contact_Password = pwd;
      return json(1);
    },
  },
  {
    method: 'POST',
    path: '/api/values/IUDCustomerMaster',
    // Answers -1 for a wrong shape or operator, 1 for an unknown id or wrong password, and 0 once
    // the update is stored.
    handler(req) {
      const b = jsonBody(req);
      if (!b) return unsupported();
      const keys = Object.keys(b);
      // The length check catches missing and extra keys, the index check catches reordered ones.
      // Swapping `Address` and `Pincode` is enough for a -1.
      const shapeOk =
        keys.length === PROFILE_KEYS.length &&
        keys.every((k, i) => k === PROFILE_KEYS[i]) &&
        keys.every((k) => (PROFILE_INTEGERS.has(k) ? Number.isInteger(b[k]) : typeof b[k] === 'string'));
      if (!shapeOk || b.Operator !== 'UPDATE') return json(-1);
      const known = findCustomerById(b.Id);
      // `known.master` needs no check of its own, because `findCustomerById` matches on the
      // master's id and `b.Id` is an integer by now.
      if (!known || known.master.Cust_Contact_Password !== b.Password) return json(1);
      applyProfile(known, b);
      return json(0);
    },
  },
  {
    method: 'GET',
    path: '/api/values/dtGetStateCity',
    // State "0" asks for the list of states; another id gives that state's cities, or an empty
    // list when it is unknown.
    handler(req) {
      const id = req.query.get('StateID');
      if (id === '0') return json(states);
      return json(own(cities, id) ?? []);
    },
  },
  {
    method: 'GET',
    path: '/api/values/BindCityStateName',
    handler() {
      return json(cityStates);
    },
  },
  {
    method: 'POST',
    path: '/api/cms/InsertUpdateByCustomerComplain',
    handler(req) {
      const b = jsonBody(req);
      if (!b) return unsupported();
      keepLast(receivedIssues, keptRecord(b));
      const required = ['issueTypeId', 'sname', 'smobile', 'messagea'];
      if (!required.every((k) => typeof b[k] === 'string' && b[k].trim() !== '')) return json([{ IssueId: 0 }]);
      if (b.issueTypeId === '1' && !(b.ConsignmentNo && b.rname && b.CityStateName)) return json([{ IssueId: 0 }]);
      return json([{ IssueId: nextIssueId++ }]);
    },
  },
  {
    // The issue records received, oldest first: under the fault switch's
    // path, so only this machine reads them and no fault reaches them.
    method: 'GET',
    path: '/__faults/issues',
    handler() {
      return json(receivedIssues);
    },
  },
  {
    method: 'GET',
    path: '/api/cms/bindLatestStstusByCnote',
    handler(req) {
      // Trimmed and upper-cased first, so " ab1 " looks up "AB1".
      const s = own(latestStatuses, (req.query.get('consignment') ?? '').trim().toUpperCase());
      return json(s ? [s] : []);
    },
  },
  {
    method: 'POST',
    path: '/api/MobileApi/Alert_android',
    handler(req) {
      const b = jsonBody(req);
      if (!b) return unsupported();
      if (typeof b.ConsignmentNo !== 'string' || b.ConsignmentNo === '') return json([{ Status: '2', Message: 'Invalid Consignment' }]);
      // A duplicate is the same consignment with the same mobile or the same e-mail. The truth
      // tests keep two blank contact fields from counting as a match.
      const dup = existingAlerts.some(
        (a) => a.ConsignmentNo === b.ConsignmentNo && ((b.MobileNo && a.MobileNo === b.MobileNo) || (b.EmailId && a.EmailId === b.EmailId)),
      );
      if (dup) return json([{ Status: '1', Message: 'Number Already Exists' }]);
      return json([{ Status: '0', Message: 'Alert Subscribed' }]);
    },
  },
  {
    method: 'POST',
    path: '/api/MobileApi/InserDataFromConnecto',
    handler(req) {
      const f = formFields(req);
      if (!f) return unsupported();
      // A field of nothing but spaces counts as missing.
      const ok = ['Type', 'Name', 'Mobile'].every((k) => (f.get(k) ?? '').trim() !== '');
      return json([{ ReturnData: ok ? '1' : '0' }]);
    },
  },
];

/**
 * Gives the customer code, not the record, which is what `forgotPasswordRow` is called with.
 * Declared below `routes`, which works because handlers run after the module has loaded.
 */
const findByEmail = (email) => customers.find((c) => c.master?.Cust_Contact_EmailId === email)?.login.Cust_Code ?? null;
const findCustomerById = (id) => customers.find((c) => c.master?.Id === id) ?? null;
