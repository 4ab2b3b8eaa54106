// Billing, ledger and booking endpoints of the logged-in customer. None of
// them gates on the status: every reply goes to `onSuccess`, which decodes it.
import { LosslessNumber } from 'lossless-json';
import { BASE_URL } from '../../config';
import { JsonReal, realToString } from '../../toolkit/json';
import { buildUrl, errorLogLine, type ApiBase, type ApiCtor, type ApiReply, type OnError, type OnSuccess } from '../ApiBase';
import { replaceApiSegment } from '../Constants';
import { Database } from '../DatabaseHandler';

/** The ledger mail page, beside the web API on the same host. */
export function ledgerMailPage(): string {
  return replaceApiSegment(BASE_URL, 'reports/mobile/CustomerLedgerEmail.aspx?');
}

/** Why a customer request could not be built. */
class CustomerUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CustomerUnavailable';
  }
}

/** The stored customer code, whole; read afresh at each call. */
async function customerCode(): Promise<string> {
  const customer = await Database.getCustomerData();
  if (!customer) throw new CustomerUnavailable('No customer is logged in');
  return customer.Cust_Code;
}

/** The customer id: the stored code without its first two characters. */
async function customerId(): Promise<string> {
  const code = await customerCode();
  if (code.length < 2) throw new CustomerUnavailable('Customer code too short');
  return code.substring(2);
}

const MAX_INT64 = 2n ** 63n - 1n;

/** The customer id as a JSON integer (a decimal integer within 64 bits). */
function idAsInteger(id: string): LosslessNumber {
  if (!/^[+-]?[0-9]+$/.test(id)) throw new CustomerUnavailable(`Customer id is not an integer`);
  const n = BigInt(id);
  if (n > MAX_INT64 || n < -MAX_INT64 - 1n) throw new CustomerUnavailable(`Customer id is out of range`);
  return new LosslessNumber(n.toString());
}

/**
 * Reads what a customer request needs from the store. When that fails (no
 * customer stored, a code too short to cut) nothing is sent and `onError()`
 * is called, so the caller's spinner does not stay up.
 */
async function withCustomer<T>(api: ApiBase, op: string, read: () => Promise<T>, onError: OnError): Promise<{ value: T } | null> {
  try {
    return { value: await read() };
  } catch (e) {
    api.log(`volley${op} Error = ${errorLogLine(e)}`);
    onError();
    return null;
  }
}

export function BillingEndpoints<TBase extends ApiCtor>(Base: TBase) {
  return class extends Base {
    /** The invoice grid of a date range; the whole customer code goes first. */
    async getInvoiceData(fromDate: string, toDate: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
      const op = 'GetInvoiceData';
      const c = await withCustomer(this, op, customerCode, onError);
      if (!c) return;
      const url = () => buildUrl(BASE_URL, 'Customer_Portal/CustomerBill_BindGrid_New?', [
        ['Cust_Id', c.value],
        ['s_date', fromDate],
        ['e_date', toDate],
      ]);
      await this.request({ op, method: 'GET', url }, onSuccess, onError);
    }

    /** The billing details (bills with link and PDF) of a date range. */
    async getInvoiceDataNew(fromDate: string, toDate: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
      const op = 'GetInvoiceDataNew';
      const c = await withCustomer(this, op, customerId, onError);
      if (!c) return;
      const url = () => buildUrl(BASE_URL, 'MobileApi/Bind_Billingdetails?', [
        ['cId', c.value],
        ['sdate', fromDate],
        ['edate', toDate],
      ]);
      await this.request({ op, method: 'GET', url }, onSuccess, onError);
    }

    /** The bill as base64 PDF text, possibly inside double quotes. */
    async getInvoicePDF(billId: number, onSuccess: OnSuccess, onError: OnError): Promise<void> {
      const url = () => buildUrl(BASE_URL, 'MobileApi/GetBillOutput?', [['billId', billId]]);
      await this.request({ op: 'GetInvoicePDF', method: 'GET', url }, onSuccess, onError);
    }

    /** Sends the bill link by SMS; `onSuccess` gets the reply and `isLast` back. */
    async sendInvoiceSMS(
      mobile: string,
      amount: number,
      billLink: string,
      isLast: boolean,
      onSuccess: (reply: ApiReply, isLast: boolean) => unknown,
      onError: OnError,
    ): Promise<void> {
      const url = BASE_URL + 'MobileApi/smsSendBill_Mobile';
      const body = { mNumber: mobile, amount: new JsonReal(amount), link: billLink };
      await this.request(
        { op: 'SendInvoiceSMS', method: 'POST', url, json: body, logBody: { label: ' OBJECT = ', value: body } },
        (reply) => onSuccess(reply, isLast),
        onError,
      );
    }

    /** Mails the bill; every value goes as text, the amount in its default text. */
    async sendInvoiceMail(
      invoiceNo: string,
      amount: number,
      email: string,
      dateText: string,
      billLink: string,
      name: string,
      data: string,
      onSuccess: OnSuccess,
      onError: OnError,
    ): Promise<void> {
      const url = BASE_URL + 'MobileApi/mailSendBill_Mobile';
      const body = {
        invoice: invoiceNo,
        amount: realToString(amount),
        email,
        currentdatedata: dateText,
        billlink: billLink,
        name,
        data,
      };
      await this.request(
        { op: 'SendInvoiceMail', method: 'POST', url, json: body, logBody: { label: ' OBJECT = ', value: body } },
        onSuccess,
        onError,
      );
    }

    /** The payments against one bill (`PaymentDetailsItem.getList`). */
    async getPaymentDetails(billId: number, onSuccess: OnSuccess, onError: OnError): Promise<void> {
      const url = () => buildUrl(BASE_URL, 'Customer_Portal/PaymentDetails_New?', [['billid', billId]]);
      await this.request({ op: 'GetPaymentDetails', method: 'GET', url }, onSuccess, onError);
    }

    /** The payments of a ledger entry (`PaymentDetailsItem.getLedgerList`). */
    async getPaymentDetailsLedger(id: number, onSuccess: OnSuccess, onError: OnError): Promise<void> {
      const url = () => buildUrl(BASE_URL, 'MobileApi/GetPaymentDetails?', [['Id', id]]);
      await this.request({ op: 'GetPaymentDetailsLedger', method: 'GET', url }, onSuccess, onError);
    }

    /** The ledger rows of a date range; the customer id goes as a JSON integer. */
    async getLedgerData(fromDate: string, toDate: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
      const op = 'GetLedgerData';
      const c = await withCustomer(this, op, async () => idAsInteger(await customerId()), onError);
      if (!c) return;
      const url = BASE_URL + 'MobileApi/Customerledgerdata';
      const body = { custId: c.value, sDate: fromDate, eDate: toDate };
      await this.request({ op, method: 'POST', url, json: body, logBody: { label: ' OBJECT = ', value: body } }, onSuccess, onError);
    }

    /** Asks the report page to mail the ledger of a range; any reply counts as sent. */
    async sendLedgerMail(
      fromDate: string,
      toDate: string,
      email: string,
      customerName: string,
      amount: number,
      onSuccess: OnSuccess,
      onError: OnError,
    ): Promise<void> {
      const op = 'SendLedgerMail';
      const c = await withCustomer(this, op, customerId, onError);
      if (!c) return;
      const url = () => buildUrl(ledgerMailPage(), '', [
        ['CustomerId', c.value],
        ['SDate', fromDate],
        ['EDate', toDate],
        ['Email', email],
        ['customerName', customerName],
        ['amount', realToString(amount)],
      ]);
      await this.request({ op, method: 'GET', url }, onSuccess, onError);
    }

    /** The bookings of a date range; the customer id goes last. */
    async getBookingData(fromDate: string, toDate: string, onSuccess: OnSuccess, onError: OnError): Promise<void> {
      const op = 'GetBookingData';
      const c = await withCustomer(this, op, customerId, onError);
      if (!c) return;
      const url = () => buildUrl(BASE_URL, 'Customer_Portal/CustomerPotal_BindGrid?', [
        ['s_date', fromDate],
        ['e_date', toDate],
        ['Cust_Id', c.value],
      ]);
      await this.request({ op, method: 'GET', url }, onSuccess, onError);
    }
  };
}
