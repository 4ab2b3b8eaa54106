// The sample back-end refuses billing requests that the company's server would refuse.
import { handle } from './app.mjs';

const get = (path: string, query: Record<string, string>) => handle({ method: 'GET', path, query: new URLSearchParams(query), headers: {}, body: '' });
/**
 * The body is JSON text whatever type says, so the SMS sent as a form is refused for its
 * content-type header alone.
 */
const post = (path: string, body: unknown, type = 'application/json; charset=utf-8') =>
  handle({ method: 'POST', path, query: new URLSearchParams(), headers: { 'content-type': type }, body: JSON.stringify(body) });

/**
 * So wide that the dates shut out no ordinary record; an empty answer then comes from the customer
 * id.
 */
const range = { s_date: '01/01/2000', e_date: '31/12/2099' };

// Each row holds a function, so its request is sent inside its own test. In the first row s_date
// stands after the spread and so replaces the one from range.
it.each([
  ['bookings with a date in another format', () => get('/api/Customer_Portal/CustomerPotal_BindGrid', { ...range, s_date: '2000-01-01', Cust_Id: '10452' }), 400],
  ['payments keyed "billId" instead of "billid"', () => get('/api/Customer_Portal/PaymentDetails_New', { billId: '50311' }), 400],
  ['ledger with the customer id as a string', () => post('/api/MobileApi/Customerledgerdata', { custId: '10452', sDate: '01/01/2000', eDate: '31/12/2099' }), 400],
  ['SMS sent as a form', () => post('/api/MobileApi/smsSendBill_Mobile', { mNumber: '9876543210', amount: 1, link: 'l' }, 'application/x-www-form-urlencoded'), 400],
])('%s is refused', async (_name, send, status) => {
  expect((await send()).status).toBe(status);
});

it.each([
  ['invoices for the whole code in "Cust_Id"', () => get('/api/Customer_Portal/CustomerBill_BindGrid_New', { Cust_Id: '10452', ...range })],
  ['bookings for the whole code', () => get('/api/Customer_Portal/CustomerPotal_BindGrid', { ...range, Cust_Id: 'VL10452' })],
])('%s finds nothing', async (_name, send) => {
  expect((await send()).body).toBe('[]');
});

// The two endpoints want opposite types for amount: the SMS a number, the mail a string.
// JSON.stringify writes 250.0 as the bare number 250, while '250.0' stays quoted.
it.each([
  ['an SMS with the amount as a string', { mNumber: '9876543210', amount: '250.0', link: 'l' }, '/api/MobileApi/smsSendBill_Mobile'],
  ['a bill mail with the amount as a number', { invoice: 'I', amount: 250.0, email: 'a@b.example', currentdatedata: 'd', billlink: 'l', name: 'n', data: 'x' }, '/api/MobileApi/mailSendBill_Mobile'],
])('%s is not sent', async (_name, body, path) => {
  // Here '0' means that nothing was sent; the refusal shows in the body.
  expect((await post(path, body)).body).toBe('0');
});
