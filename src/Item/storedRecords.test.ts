/*
 * Checks the customer, customer master and branch records in three ways: stored to a box and read
 * back, decoded from login replies, and printed as text. The storage tests run on a fake platform
 * with an in-memory file system, so they can inspect the bytes of a box file or put hand-built
 * ones in its place. The decoding tests patch one field of a sound JSON row at a time, so that a
 * refusal comes from that field.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoxStore, crc32 } from '../boxstore';
import { setPlatform } from '../platform';
import { FakePlatform, MemoryFileSystem } from '../platform/fake';
import { registerRecordAdapters } from './adapters';
import { BranchItem } from './BranchItem';
import { CustomerFullItem } from './CustomerFullItem';
import { CustomerItem } from './CustomerItem';
import {
  branchJson,
  body,
  customerFullJson,
  customerJson,
  SAMPLE_BRANCH_KEY,
  SAMPLE_PASSWORD,
  sampleBranch,
  sampleCustomer,
  sampleCustomerFull,
} from '../../test/customerRecords';

let fake: FakePlatform;
let store: BoxStore;

// Each test gets a fresh platform, file system and store. The platform must be set before a record
// is written or read, because sealing finds the key store through platform(), and the adapters
// must be registered before the store meets a record.
beforeEach(async () => {
  fake = new FakePlatform(new MemoryFileSystem());
  setPlatform(fake);
  store = new BoxStore();
  await store.init('/data/documents', fake.files);
  registerRecordAdapters(store);
});

/**
 * Closes the box and opens it again before reading, so the value is rebuilt from the file and not
 * handed back from memory. The file is also returned as text, so that a test can search it for a
 * secret.
 */
async function roundTrip<T>(value: T): Promise<{ back: unknown; file: string }> {
  const box = await store.openBox('records');
  await box.put(0, value);
  await box.close();
  const again = await store.openBox('records');
  const back = await again.get(0);
  await again.close();
  const file = new TextDecoder().decode(fake.files.files.get('/data/documents/records.box'));
  return { back, file };
}

describe('stored records', () => {
  // The third column is the first byte of the stored value, which is 32 above the type id: ids 0,
  // 1 and 3 give 32, 33 and 35.
  it.each([
    ['CustomerItem', sampleCustomer, 32, SAMPLE_PASSWORD],
    ['CustomerFullItem', sampleCustomerFull, 33, SAMPLE_PASSWORD],
    ['BranchItem', sampleBranch, 35, SAMPLE_BRANCH_KEY],
  ])('a %s reads back equal, with its credential sealed on disk', async (_name, make, tag, secret) => {
    const record = make();
    expect((await store.encodeValue(record))[0]).toBe(tag);
    const { back, file } = await roundTrip(record);
    // toEqual ignores the class of an object, so the class is checked separately.
    expect(back).toBeInstanceOf(record.constructor);
    expect(back).toEqual(record);
    expect(back).not.toBe(record);
    expect(file).not.toContain(secret);
  });

  // Pins the stored layout. Files already written depend on it, so a change here means that they
  // no longer read back.
  it('writes the field count, then each field number and tagged value', async () => {
    const payload = await store.encodeValue(sampleBranch());
    expect([...payload.subarray(0, 4)]).toEqual([35, 15, 0, 4]); // tag, count, field 0, text tag
  });

  // The adapter writes undefined as null and reads an absent optional field as null, so null is
  // the one form of "no value" after a read.
  it('reads optional fields 31 to 35 written as null as holding no value', async () => {
    const record = sampleCustomerFull();
    Object.assign(record, { Cust_TAN: null, Cust_LegalName: null, Cust_Address2: null, Delivery_Cust_Address2: null, Cust_POS: null });
    const { back } = await roundTrip(record);
    expect((back as CustomerFullItem).Cust_POS).toBeNull();
    expect(back).toEqual(record);
  });

  /** A sound frame at key 0 around a hand-built value. */
  const frameOf = (value: Uint8Array) => {
    // Four bytes of length, five for the key, the value, then four of checksum. A 10-byte value
    // gives a frame of 23 bytes with the value at 9 and the checksum at 19. The length counts the
    // whole frame, and the checksum covers all that precedes it. Both must be right, or the open
    // could fail before the record is decoded.
    const frame = new Uint8Array(4 + 5 + value.length + 4);
    const view = new DataView(frame.buffer);
    view.setUint32(0, frame.length, true);
    frame.set(value, 9);
    view.setUint32(frame.length - 4, crc32(frame.subarray(0, frame.length - 4)), true);
    return frame;
  };

  // Hand-built payloads: a field count, then (field number, tagged value) pairs.
  const payload = (tag: number, count: number, pairs: number[]) => new Uint8Array([tag, count, ...pairs]);
  // The length fills only the first of its four bytes and counts characters, so this works for
  // ASCII texts shorter than 256. "C1" gives 4, 2, 0, 0, 0, 67, 49.
  const text = (s: string) => [4, s.length, 0, 0, 0, ...new TextEncoder().encode(s)];

  // In the first case field 0 is a valid integer 0, so the error names field 1. In the last, the
  // eight bytes are the real 5.0, which JavaScript cannot tell from the integer 5; only the stored
  // tag shows the difference.
  it.each([
    ['a missing required field', payload(33, 1, [0, 1, 0, 0, 0, 0, 0, 0, 0, 0]), /field 1 \(Cust_Code\)/],
    ['a field of another type', payload(35, 1, [0, 3, 1]), /field 0 \(Status\) must be a text/],
    ['too few pairs', payload(32, 2, [0, ...text('C1')]), /Not enough bytes available\./],
    ['a whole real in an integer field', payload(33, 1, [0, 2, 0, 0, 0, 0, 0, 0, 0x14, 0x40]), /field 0 \(Id\) must be an integer/],
  ])('fails the open on %s', async (_n, value, message) => {
    await fake.files.writeBytes('/data/documents/bad.box', frameOf(value));
    // The error comes from openBox itself, before any get.
    await expect(store.openBox('bad')).rejects.toThrow(message);
  });

  it('ignores field numbers the record does not know; a later pair replaces an earlier one', async () => {
    const record = sampleCustomer();
    const stored = await store.encodeValue(record);
    // count + 2, then field 1 again with a plain value and an unknown field 40
    const extra = [1, ...text('newer'), 40, 3, 1];
    // The count has to grow by 2, or the reader would stop before the added pairs.
    const patched = new Uint8Array([...stored.subarray(0, 1), stored[1]! + 2, ...stored.subarray(2), ...extra]);
    await fake.files.writeBytes('/data/documents/p.box', frameOf(patched));
    const back = (await (await store.openBox('p')).get(0)) as CustomerItem;
    // "newer" carries no seal mark, so it is taken as it stands. Field 40 is dropped because the
    // adapter picks out only the numbers in its schema.
    expect(back.Cust_Contact_Password).toBe('newer');
    expect(back.Cust_Code).toBe(customerJson.Cust_Code);
  });

  // Object.assign puts the wrong value past the type checker. BranchId is field 4, so fields 0 to
  // 3 have already been encoded when it is refused; the empty file shows that this partial work is
  // not written out.
  it.each([
    ['a number in a text field', sampleCustomer, { Cust_PAN: 5 }, /field 2 \(Cust_PAN\) must be a text/],
    ['a fraction in an integer field', sampleCustomer, { BranchId: 12.5 }, /field 4 \(BranchId\) must be an integer/],
    ['a text in the boolean field', sampleCustomerFull, { Status: 'true' }, /field 17 \(Status\) must be a boolean/],
    ['a number in an optional text', sampleCustomerFull, { Cust_POS: 0 }, /field 35 \(Cust_POS\) must be a text or null/],
  ])('refuses to write a record with %s, leaving the file untouched', async (_n, make, patch, message) => {
    const box = await store.openBox('records');
    await expect(box.put(0, Object.assign(make(), patch))).rejects.toThrow(message);
    expect(fake.files.files.get('/data/documents/records.box')!.length).toBe(0);
  });

  // The failure to seal must come out of put, with no fallback to storing the credential in the
  // clear.
  it('fails to write a credential while the key store is unavailable', async () => {
    fake.keyStoreBroken = true;
    const box = await store.openBox('records');
    await expect(box.put(0, sampleCustomer())).rejects.toThrow('Key store unavailable');
    expect(fake.files.files.get('/data/documents/records.box')!.length).toBe(0);
  });
});

describe('decoding the login replies', () => {
  // Accepts any exception, so the case labels and not the messages say what is being refused.
  const fails = (f: () => unknown) => expect(f).toThrow();

  it('decodes a customer row, parsing the integer texts', () => {
    const c = sampleCustomer();
    expect([c.BranchId, c.Cust_User_Typeid, c.Cust_Contact_Password]).toEqual([Number(customerJson.BranchId), Number(customerJson.Cust_User_Typeid), SAMPLE_PASSWORD]);
  });

  // Here the integers must arrive as texts: "12" is accepted, the number 12 is not. An undefined
  // in a patch stands for a missing key.
  it.each([
    ['BranchId as a JSON number', { BranchId: 12 }],
    ['BranchId not an integer', { BranchId: '12a' }],
    ['Cust_User_Typeid a real', { Cust_User_Typeid: '2.5' }],
    ['a null text', { Cust_PAN: null }],
    ['a missing key', { Cust_ErrorMessage: undefined }],
  ])('refuses a customer row with %s', (_n, patch) => {
    fails(() => CustomerItem.getList(body([{ ...customerJson, ...patch }])));
  });

  // JSON decoding turns a null Cust_POS into "", while reading a stored record keeps it null.
  it.each([
    ['Cust_Name missing gives ""', { Cust_Name: undefined }, (r: CustomerFullItem) => r.Cust_Name, ''],
    ['Cust_POS null gives ""', { Cust_POS: null }, (r: CustomerFullItem) => r.Cust_POS, ''],
    ['Status null gives true', { Status: null }, (r: CustomerFullItem) => r.Status, true],
  ])('decodes a master record with %s', (_n, patch, pick, want) => {
    expect(pick(CustomerFullItem.getList(body([{ ...customerFullJson, ...patch }]))[0]!)).toBe(want);
  });

  // The faulty row follows a sound one, which shows that no partial list is returned. BranchId
  // must be a number here, the reverse of the customer row.
  it.each([
    ['Cust_City missing', { Cust_City: undefined }],
    ['Id a real', { Id: 5.5 }],
    ['BranchId a text', { BranchId: '12' }],
    ['Cust_Name a number', { Cust_Name: 3 }],
    ['Status a text', { Status: 'true' }],
  ])('refuses a master record with %s, failing the whole list', (_n, patch) => {
    fails(() => CustomerFullItem.getList(body([customerFullJson, { ...customerFullJson, ...patch }])));
  });

  it('refuses a real written with a fraction in an integer field', () => {
    // JSON.stringify never writes 5 as 5.0, so the text is edited afterwards. The quote before Id
    // keeps the pattern from matching inside "BranchId".
    const text = JSON.stringify([customerFullJson]).replace(`"Id":${customerFullJson.Id}`, `"Id":${customerFullJson.Id}.0`);
    fails(() => CustomerFullItem.getList({ body: text }));
  });

  // These branch fields accept other JSON types and keep their text, so a missing key becomes the
  // four-letter text "null" and not a null.
  it.each([
    ['Regional missing', { Regional: undefined }, 'Regional', 'null'],
    ['CompanyId a number', { CompanyId: 17 }, 'CompanyId', '17'],
    ['Status a real', { Status: 1.5 }, 'Status', '1.5'],
    ['LoginStatus true', { LoginStatus: true }, 'LoginStatus', 'true'],
  ])('takes the text form of a branch row with %s', (_n, patch, field, want) => {
    const b = BranchItem.getList(body([{ ...branchJson, ...patch }]))[0]!;
    expect(b[field as keyof BranchItem]).toBe(want);
  });

  it('keeps the fraction of a whole real in the text form', () => {
    const id = branchJson.BillingBranchId as number;
    const text = JSON.stringify([branchJson]).replace(`"BillingBranchId":${id}`, `"BillingBranchId":${id}.0`);
    // For an id of 12 the text must be "12.0", so the decoder has to keep how the number was
    // written.
    expect(BranchItem.getList({ body: text })[0]!.BillingBranchId).toBe(`${id}.0`);
  });

  // BranchCode and Key are stricter than the fields above: a number or null is refused, not turned
  // into text.
  it.each([['BranchCode', 7], ['Key', null]])('refuses a branch row whose %s is not a string', (field, v) => {
    fails(() => BranchItem.getList(body([{ ...branchJson, [field]: v }])));
  });

  it.each([['an object', { body: '{}' }], ['an array of non-objects', { body: '[1]' }], ['no JSON', { body: '<html>' }]])(
    'refuses a body that is %s',
    (_n, response) => fails(() => CustomerItem.getList(response)),
  );

  // No rows is a valid answer and must not be treated as a bad body.
  it('gives an empty list for an empty array', () => {
    expect(BranchItem.getList({ body: '[]' })).toEqual([]);
  });
});

describe('text form', () => {
  it('lists the fields in order and leaves the credentials out', () => {
    const c = sampleCustomer().toString();
    // Cust_PAN directly after Cust_Code shows that the password, field 1 between them, is left
    // out. The sample values go into the pattern unescaped, so they must not contain regular
    // expression characters.
    expect(c).toMatch(new RegExp(`^CustomerItem\\(Cust_Code: ${customerJson.Cust_Code}, Cust_PAN: ${customerJson.Cust_PAN}, .*Cust_ErrorMessage: \\)$`));
    expect(c).not.toContain(SAMPLE_PASSWORD);
    const f = sampleCustomerFull();
    f.Cust_TAN = null;
    expect(f.toString()).toContain(`Status: ${customerFullJson.Status}`);
    expect(f.toString()).toContain('Cust_TAN: null');
    expect(f.toString()).not.toContain('Cust_Contact_Password');
    expect(sampleBranch().toString()).not.toContain(SAMPLE_BRANCH_KEY);
  });
});
