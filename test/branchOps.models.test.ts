// The branch user's detail records: rewrites, text forms (also their clipboard texts) and field rules.
import { BookingDetailsItem } from '../src/Item/BookingDetailsItem';
import { DrsDetailsItem } from '../src/Item/DrsDetailsItem';
import { InboundDetailsItem } from '../src/Item/InboundDetailsItem';
import { ManifestDetailsItem } from '../src/Item/ManifestDetailsItem';
import type { ApiReply } from '../src/Utils/ApiBase';
import { parseJson, type JsonObject } from '../src/toolkit/json';

/**
 * Wraps a body in the reply shape that getList takes, with status 200 and no headers.
 */
const reply = (body: string): ApiReply => ({ statusCode: 200, headers: {}, body });
/**
 * Uses the app's own parser and not JSON.parse, which would turn 2.0 and 2 into the same number;
 * the weight tests below need them kept apart.
 */
const obj = (json: string) => parseJson(json) as JsonObject;

describe('DrsDetailsItem', () => {
  // The inner quotes belong to the JSON. The match is exact: a capital "Y" means delivered, and a
  // small "y", another letter, null or a missing key all read as not delivered.
  it.each([
    ['"Y"', 'Delivered'],
    ['"y"', 'Un-Delivered'],
    ['"N"', 'Un-Delivered'],
    ['null', 'Un-Delivered'],
    [undefined, 'Un-Delivered'],
  ])('status %s reads %s', (status, expected) => {
    // undefined stands for a record without the key, which is a different input from a JSON null.
    expect(DrsDetailsItem.fromJson(obj(status === undefined ? '{}' : `{"Status":${status}}`)).status).toBe(expected);
  });

  // Only the empty text gives an empty mode. Any other value in the table, even null or 0, is
  // turned into text and put in brackets.
  it.each([
    ['""', ''],
    ['"Door locked"', ' ( Door locked )'],
    ['null', ' ( null )'],
    ['0', ' ( 0 )'],
  ])('reason %s reads %j', (reason, expected) => {
    expect(DrsDetailsItem.fromJson(obj(`{"Reason":${reason}}`)).mode).toBe(expected);
  });

  it('takes text forms of any value and writes its text form', () => {
    // Mixes numbers and texts on purpose: No_pcs, Weight and Total are numbers in the JSON but end
    // up as text in the record.
    const d = DrsDetailsItem.fromJson(
      obj(
        '{"Cnote":"VLM100200304","No_pcs":3,"Weight":2.50,"Time":"09:30","Status":"Y","Ref_date":"14/03/2025","Date_Deliver":"14/03/2025",' +
          '"Updated_time":"14/03/2025 13:12","RefNo":"DRS2503140017","City":"PUNE","AreaName":"KOTHRUD","Total":4,"Reason":"","Trans_Mode":"BIKE","AgentName":"Sachin Pawar"}',
      ),
    );
    // Several labels differ from the keys they come from: receivedDate shows Time, type shows
    // AgentName, and AreaName fills both origin and loadType. The weight 2.50 prints as 2.5, and
    // receivedBy prints null because the record has no value for it. The text ends with a line
    // break after the brace.
    expect(d.toString()).toBe(
      'DrsDetailsItem {\n  cNo: VLM100200304,\n  count: 3,\n  weight: 2.5,\n  receivedDate: 09:30,\n  status: Delivered,\n' +
        '  entryDate: 14/03/2025,\n  deliveryDate: 14/03/2025,\n  statusDate: 14/03/2025 13:12,\n  refNo: DRS2503140017,\n  place: PUNE,\n' +
        '  origin: KOTHRUD,\n  totalCount: 4,\n  mode: ,\n  trans_mode: BIKE,\n  type: Sachin Pawar,\n  loadType: KOTHRUD,\n  receivedBy: null\n}\n',
    );
  });

  // How a number is written decides its text: 2 stays '2', while a fraction or an exponent makes
  // it a real that prints with a decimal part, so 1e2 becomes '100.0'. Booleans and texts come
  // through as they are.
  it.each([
    ['2.0', '2.0'],
    ['2', '2'],
    ['1e2', '100.0'],
    ['true', 'true'],
    ['"2 kg"', '2 kg'],
  ])('weight %s reads %j', (weight, expected) => {
    expect(DrsDetailsItem.fromJson(obj(`{"Weight":${weight}}`)).weight).toBe(expected);
  });
});

describe('ManifestDetailsItem', () => {
  it('reads "N/A" for four missing keys, "null" for the others, and puts Remark1 under remark', () => {
    const m = ManifestDetailsItem.fromJson(
      obj('{"Consignment":"VLM100200305","Pieces":3,"Weight":3.8,"Destination":null,"Type":"null","Remark1":"Vehicle MH04 KF 2231"}'),
    );
    // The 'N/A' fallback is reached in three ways: Destination is null, Type is the text "null",
    // and the keys behind trans_mode and loadType are missing. `remark` stays 'null' here because
    // Remark1 is not the key it is read from.
    expect([m.place, m.trans_mode, m.type, m.loadType, m.remark, m.receivedDate]).toEqual(['N/A', 'N/A', 'N/A', 'N/A', 'null', 'null']);
    // The remark line of the text form shows the Remark1 value, although the `remark` field
    // checked above is 'null'.
    expect(m.toString()).toBe(
      'ManifestDetailsItem {\n  cNo: VLM100200305,\n  count: 3,\n  weight: 3.8,\n  receivedDate: null,\n  status: null,\n  entryDate: null,\n' +
        '  deliveryDate: null,\n  statusDate: null,\n  refNo: null,\n  place: N/A,\n  origin: null,\n  totalCount: null,\n  mode: null,\n' +
        '  trans_mode: N/A,\n  type: N/A,\n  loadType: N/A,\n  remark: Vehicle MH04 KF 2231\n}\n',
    );
  });
});

describe('InboundDetailsItem', () => {
  it('reads both dates from "Date", the status from "Time" and the load type from "LType"', () => {
    // Holds both L_Type and LType with different values, so the test shows which of the two is
    // read: SACK wins over BAG.
    const i = InboundDetailsItem.fromJson(
      obj('{"Consignment":"VLM100200302","Pieces":2,"Weight":4.25,"Date":"13/03/2025","Time":"02:35","L_Type":"BAG","LType":"SACK","LatestStatus":"INBOUND SCAN DONE"}'),
    );
    expect([i.receivedDate, i.entryDate, i.status, i.loadType]).toEqual(['13/03/2025', '13/03/2025', '02:35', 'SACK']);
    // Fields this record has no key for print as null, so the text has the same lines whatever the
    // reply left out.
    expect(i.toString()).toBe(
      'InboundDetailsItem {\n  cNo: VLM100200302,\n  count: 2,\n  weight: 4.25,\n  receivedDate: 13/03/2025,\n  status: 02:35,\n' +
        '  entryDate: 13/03/2025,\n  deliveryDate: null,\n  statusDate: null,\n  refNo: null,\n  place: null,\n  origin: null,\n' +
        '  totalCount: null,\n  mode: null,\n  trans_mode: null,\n  type: null,\n  loadType: SACK,\n  latestStatus: INBOUND SCAN DONE\n}\n',
    );
  });
});

describe('BookingDetailsItem', () => {
  // A record that passes every field rule. The tests change or drop one key at a time, so a
  // failure can be traced to that key.
  const base: Record<string, unknown> = {
    Id: 880371, BranchId: 101, BookingDate: '12/03/2025', ConsignmentNo: 'VLM100200304', SenderMobile: '9819887766',
    SenderName: 'Sunrise Pharma', SenderAddress: 'Plot 6, Andheri West', SenderPincode: '400053', SenderCityState: 'MUMBAI, MAHARASHTRA',
    ReceiverMobile: '9823456789', ReceiverName: 'Anita Kulkarni', ReceiverAddress: '14 Bhusari Colony', ReceiverPincode: '411038',
    ReceiverCityState: 'PUNE, MAHARASHTRA', Origin: 'MUMBAI', Destination: 'PUNE', Weight: 2, NoOfPcs: 1, TransitModeId: 1,
    TransitMode: 'AIR', ConsignmentTypeId: 2, ConsignmentType: 'Parcel', Remark: 'Keep dry', ContentType: 'Medicines',
    CreatedBy: 'andheri.counter1', CreatedOn: '12/03/2025 10:02:41', ModifiedBy: null, ModifiedOn: null, CoCourierRefNo: '', CoCourierLink: '',
  };
  // Puts the untouched record first and the changed one second. Success therefore means two
  // records, and a failure shows that one bad record spoils a list that also holds a good one.
  const list = (changes: Record<string, unknown> = {}, drop: string[] = []) => {
    // Keys are dropped after the merge, so a dropped key is really absent and not null.
    const record = Object.fromEntries(Object.entries({ ...base, ...changes }).filter(([k]) => !drop.includes(k)));
    return BookingDetailsItem.getList(reply(JSON.stringify([base, record])));
  };

  it('writes the weight as a real and breaks its text into four lines', () => {
    const [b] = list();
    // Weight 2 is written as 2.0 because the field is a real, while the piece count stays 1. The
    // first three lines end in a comma and a space before the break, and an empty co-courier
    // number still leaves its label.
    expect(b.toString()).toBe(
      'Consignment No: VLM100200304, Type: Parcel, Booking Date: 12/03/2025, Co-Courier Ref No: , \n' +
        'Sender Details: Name: Sunrise Pharma, Contact No: 9819887766, Address: Plot 6, Andheri West, City: MUMBAI, MAHARASHTRA, Pincode: 400053, \n' +
        'Receiver Details: Name: Anita Kulkarni, Contact No: 9823456789, Address: 14 Bhusari Colony, City: PUNE, MAHARASHTRA, Pincode: 411038, \n' +
        'Packing Details: Weight: 2.0, No of Pieces: 1, Transit Mode: AIR, Content Type: Medicines, Remark: Keep dry',
    );
  });

  // ModifiedBy and ModifiedOn may be null or absent, and Weight may be a whole number or a
  // fraction.
  it.each([
    ['a missing ModifiedBy', {}, ['ModifiedBy']],
    ['a null ModifiedOn', { ModifiedOn: null }, []],
    ['a real weight', { Weight: 2.75 }, []],
  ] as [string, Record<string, unknown>, string[]][])('accepts %s', (_name, changes, drop) => {
    expect(list(changes, drop)).toHaveLength(2);
  });

  // The strict side of the rules: Remark must not be null, CoCourierLink must be present, Id and
  // NoOfPcs must be whole numbers, Weight must be a number, and ModifiedBy, though optional, must
  // be text when given.
  it.each([
    ['a null Remark', { Remark: null }, 'Remark'],
    ['a missing CoCourierLink', {}, 'CoCourierLink', ['CoCourierLink']],
    ['a text Id', { Id: '880371' }, 'Id'],
    ['a real NoOfPcs', { NoOfPcs: 1.5 }, 'NoOfPcs'],
    ['a text Weight', { Weight: '2' }, 'Weight'],
    ['a number ModifiedBy', { ModifiedBy: 7 }, 'ModifiedBy'],
  ] as [string, Record<string, unknown>, string, string[]?][])('fails the whole list for %s', (_name, changes, key, drop = []) => {
    // toThrow with a text looks for it inside the message, so the error has to name the offending
    // field. `drop` needs its default because most rows leave it out.
    expect(() => list(changes, drop)).toThrow(key);
  });
});
