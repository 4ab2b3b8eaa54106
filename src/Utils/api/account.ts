// Customer and branch sign-in, forgot password, the
// customer's account, the issue form, alerts and service-issue messages.
import { BASE_URL } from '../../config';
import { BranchItem } from '../../Item/BranchItem';
import type { CustomerFullItem } from '../../Item/CustomerFullItem';
import { isJsonObject, textForm, jText, parseJson, FormatException, type BodyValue, type JsonValue } from '../../toolkit/json';
import { buildUrl, errorLogLine, hiddenOf, placeholderReply, redact, type ApiCtor, type OnError, type RequestSpec, type OnSuccess } from '../ApiBase';
import { Constants } from '../Constants';
import { Database } from '../DatabaseHandler';
import { deviceToken } from '../deviceToken';

/** "0" e-mail only, "1" mobile only, "2" both or neither. */
export function alertType(mobile: string, email: string): string {
  if (email !== '' && mobile === '') return '0';
  if (email === '' && mobile !== '') return '1';
  return '2';
}

/** The profile-update body: 25 keys in the order the server reads them. */
export function profileUpdateBody(item: CustomerFullItem): Record<string, BodyValue> {
  return {
    CustomerName: item.Cust_Name,
    CustContactName: item.Cust_Contact_Name,
    Id: item.Id,
    CustContactMobile: item.Cust_Contact_Mobile,
    PhoneNo: item.Cust_Phone_No,
    PAN: item.Cust_PAN,
    Remark: item.Cust_Remark,
    Address: item.Cust_Address,
    Pincode: item.Cust_Pincode,
    City: item.Cust_City,
    BillAddress: item.Delivery_Cust_Address,
    BillPincode: item.Delivery_Cust_Pincode,
    BillCity: item.Delivery_Cust_City,
    BranchID: item.BranchId,
    SacCode: '',
    CreatedBy: item.Cust_Name,
    Operator: 'UPDATE',
    monthlybilling: item.MonthlyBilling,
    odacharge: item.ODACharge,
    centralaccount: item.CentralAccount,
    Password: item.Cust_Contact_Password,
    CustContactEmail: item.Cust_Contact_EmailId,
    GST: item.GSTProvisionId,
    State: item.Cust_State,
    BillState: item.Delivery_Cust_State,
  };
}

function withoutKey(map: Record<string, BodyValue>, key: string): Record<string, BodyValue> {
  const out: Record<string, BodyValue> = {};
  for (const [k, v] of Object.entries(map)) if (k !== key) out[k] = v;
  return out;
}

/** The first element of a decoded JSON array; fails for anything else. */
function firstElement(v: JsonValue): JsonValue {
  if (!Array.isArray(v)) throw new FormatException('Expected a JSON array');
  if (v.length === 0) throw new RangeError('The answer holds no element');
  return v[0];
}

/** A decoded value with no elements, entries or characters. */
function isEmptyValue(v: JsonValue): boolean {
  if (Array.isArray(v)) return v.length === 0;
  if (typeof v === 'string') return v.length === 0;
  if (isJsonObject(v)) return Object.keys(v).length === 0;
  throw new FormatException('Expected a list, a map or a text');
}

/** The branch-user login request; its reply carries the branch key, so the reply line shows no body. */
function branchLoginSpec(userName: string, password: string): RequestSpec {
  return {
    op: 'GetBranch',
    method: 'POST',
    url: Constants.API_BRANCH_LOGIN,
    json: { userName, password },
    logBody: { label: ' Object = ', value: { userName } },
    logResponseBody: false,
    secrets: [password],
  };
}

export function AccountEndpoints<TBase extends ApiCtor>(Base: TBase) {
  return class extends Base {
    /**
     * The customer login: an array of customer records, empty for a wrong
     * code or password. The password never reaches the log; a failure inside
     * `onError()` is logged, not passed on.
     */
    async getCustomerData(custCode: string, password: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
      const path = 'Customer_Portal/Login_Customer?';
      const spec = {
        op: 'GetCustomer',
        method: 'GET' as const,
        url: () =>
          buildUrl(BASE_URL, path, [
            ['CustCode', custCode],
            ['Password', password],
          ]),
        logUrl: () => buildUrl(BASE_URL, path, [['CustCode', custCode]]) + '&Password=',
        logResponseBody: false,
        secrets: [password],
      };
      try {
        await this.request(spec, onSuccess, onError);
      } catch (e) {
        this.log(`volleyGetCustomer Exception = ${redact(errorLogLine(e), hiddenOf(spec))}`);
      }
    }

    /** The customer master record of a code. */
    async getCustomerFullData(custCode: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
      const url = () =>
        buildUrl(BASE_URL, 'Customer_Portal/BindCustomerMasterDetails_CustomerPortal?', [
          ['Cust_Code', custCode],
          ['Status', '1', true],
        ]);
      await this.request({ op: 'GetCustomerFull', method: 'GET', url, logResponseBody: false }, onSuccess, onError);
    }

    /** The forgot-password look-up; its reply carries the password, so the reply line shows no body. */
    async getForgotPassword(userName: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
      const url = () => buildUrl(BASE_URL, 'Customer_Portal/ForgotPassword?', [['userName', userName]]);
      await this.request({ op: 'GetForgotPassword', method: 'GET', url, logResponseBody: false }, onSuccess, onError);
    }

    /** Mails the password to the customer (form fields "emailid", "password"). */
    async sendForgotPasswordMail(email: string, password: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
      await this.request(
        {
          op: 'SendForgotPasswordMail',
          method: 'POST',
          url: BASE_URL + 'Customer_Portal/mailSendPassword',
          form: [
            ['emailid', email],
            ['password', password],
          ],
          logBody: { label: ' Object = ', value: { emailid: email } },
          secrets: [password],
        },
        onSuccess,
        onError,
      );
    }

    /** The branch-user login; the result is the decoded reply (a failure after a failed request). */
    async getBranchData(userName: string, password: string, onSuccess: OnSuccess, onError: OnError): Promise<BranchItem[]> {
      const out = await this.request(branchLoginSpec(userName, password), onSuccess, onError);
      return BranchItem.getList(out.reply ?? placeholderReply());
    }

    /** The same request as `getBranchData`, sent again after the branch record is stored. */
    async getBranchFullData(userName: string, password: string, onSuccess: OnSuccess, onError: OnError): Promise<BranchItem[]> {
      const out = await this.request(branchLoginSpec(userName, password), onSuccess, onError);
      return BranchItem.getList(out.reply ?? placeholderReply());
    }

    /**
     * Changes the stored customer's password. Without a stored customer
     * nothing is sent and `onError()` is called.
     */
    async changeCustomerPassword(newPassword: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
      const op = 'ChangeCustomerPassword';
      let code: string;
      try {
        const customer = await Database.getCustomerData();
        if (!customer) throw new Error('No customer is logged in');
        code = customer.Cust_Code;
      } catch (e) {
        this.log(`volley${op} Error = ${errorLogLine(e)}`);
        onError();
        return;
      }
      const path = 'Customer_Portal/PasswordChange_CustomerPortal?';
      await this.request(
        {
          op,
          method: 'GET',
          url: () =>
            buildUrl(BASE_URL, path, [
              ['Cust_Code', code],
              ['newpwd', newPassword],
            ]),
          logUrl: () => buildUrl(BASE_URL, path, [['Cust_Code', code]]) + '&newpwd=',
          secrets: [newPassword],
        },
        onSuccess,
        onError,
      );
    }

    /** Sends the master record back as the server's 25-key update; the body line leaves out "Password". */
    async updateCustomerProfile(item: CustomerFullItem, onSuccess: OnSuccess, onError: OnError): Promise<void> {
      const body = profileUpdateBody(item);
      await this.request(
        {
          op: 'UpdateCustomerProfile',
          method: 'POST',
          url: BASE_URL + 'values/IUDCustomerMaster',
          json: body,
          logBody: { label: ' URL = ', value: withoutKey(body, 'Password') },
          secrets: [item.Cust_Contact_Password],
        },
        onSuccess,
        onError,
      );
    }

    /** All states ("ST_ID", "StateName"). */
    async getState(onSuccess: OnSuccess, onError: OnError): Promise<void> {
      const url = () => buildUrl(BASE_URL, 'values/dtGetStateCity?', [['StateID', '0', true]]);
      await this.request({ op: 'GetState', method: 'GET', url }, onSuccess, onError);
    }

    /** The cities of a state ("City_ID", "CityName"). */
    async getCity(stateId: string | number, onSuccess: OnSuccess, onError: OnError): Promise<void> {
      const url = () => buildUrl(BASE_URL, 'values/dtGetStateCity?', [['StateID', stateId]]);
      await this.request({ op: 'GetCity', method: 'GET', url }, onSuccess, onError);
    }

    /** The issue form's city list ("CityStateName"). */
    async getCityState(onSuccess: OnSuccess, onError: OnError): Promise<void> {
      await this.request({ op: 'GetCityState', method: 'GET', url: () => buildUrl(BASE_URL, 'values/BindCityStateName') }, onSuccess, onError);
    }

    /** The issue form's record, keys in the form's order; the reply line follows `onSuccess`. */
    async sendCustomerIssueForm(map: Record<string, BodyValue>, onSuccess: OnSuccess, onError: OnError): Promise<void> {
      const op = 'SendCustomerIssueForm';
      const replyLine = `volley${op} Response = `;
      let pending: string | null = null;
      await this.request(
        {
          op,
          method: 'POST',
          url: BASE_URL + 'cms/InsertUpdateByCustomerComplain',
          json: map,
          logBody: { label: ' SEND = ', value: map },
        },
        (reply) => {
          onSuccess(reply);
          if (pending !== null) this.log(pending);
        },
        onError,
        (line) => {
          if (pending === null && line.startsWith(replyLine)) pending = line;
          else this.log(line);
        },
      );
    }

    /** A consignment's latest status ("LatestStatus", "LatestStatusDateTime"); callbacks come first. */
    async getCNoteLatestStatus(onSuccess: OnSuccess, onError: OnError, cNote: string): Promise<void> {
      const url = () => buildUrl(BASE_URL, 'cms/bindLatestStstusByCnote?', [['consignment', cNote]]);
      await this.request({ op: 'GetCNoteLatestStatus', method: 'GET', url }, onSuccess, onError);
    }

    /**
     * Subscribes to status alerts of a consignment. True when the reply's
     * first element has "Status" "0" (the text); fails for no JSON, an empty
     * array or a "Status" that is not a text.
     */
    async subscribeForAlerts(
      cNote: string,
      name: string,
      mobile: string,
      email: string,
      modeType: string,
      onSuccess: OnSuccess,
      onError: OnError,
    ): Promise<boolean> {
      const body: Record<string, BodyValue> = {
        ConsignmentNo: cNote,
        MobileNo: mobile,
        EmailId: email,
        AlertType: alertType(mobile, email),
        Name: name,
        deviceType: 1,
        TokenDevice: deviceToken ?? null,
        ModeType: modeType,
      };
      const out = await this.request(
        {
          op: 'Subscribe',
          method: 'POST',
          url: BASE_URL + 'MobileApi/Alert_android',
          json: body,
          logBody: { label: ' OBJECT = ', value: body },
        },
        onSuccess,
        onError,
      );
      const first = firstElement(parseJson((out.reply ?? placeholderReply()).body));
      if (!isJsonObject(first)) throw new FormatException('Element 0 is not an object');
      return jText(first, 'Status') === '0';
    }

    /**
     * A service-issue or contact message (form fields). `onSuccess` only for
     * status 200, but every reply is decoded: true when its first element's
     * "ReturnData" is the text "1", false for an empty answer.
     */
    async sendServiceIssue(
      type: string,
      name: string,
      mobile: string,
      email: string,
      message: string,
      onSuccess: OnSuccess,
      onError: OnError,
    ): Promise<boolean> {
      const fields: [string, string][] = [
        ['Type', type],
        ['Name', name],
        ['EmailId', email],
        ['Mobile', mobile],
        ['Message', message],
      ];
      const out = await this.request(
        {
          op: 'SendServiceIssue',
          method: 'POST',
          url: BASE_URL + 'MobileApi/InserDataFromConnecto',
          form: fields,
          logBody: { label: ' Object = ', value: Object.fromEntries(fields) },
          only200: true,
        },
        onSuccess,
        onError,
      );
      const decoded = parseJson((out.reply ?? placeholderReply()).body);
      this.log(`Response body decoded = ${textForm(decoded)}`);
      if (isEmptyValue(decoded)) return false;
      const first = firstElement(decoded);
      if (!isJsonObject(first)) throw new FormatException('Element 0 is not an object');
      return first['ReturnData'] === '1';
    }
  };
}
