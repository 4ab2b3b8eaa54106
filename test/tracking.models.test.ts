// Tracking events and history records: field rules and text forms.
import { TrackingHistoryItem } from '../src/Item/TrackingHistoryItem';
import { TrackingItem } from '../src/Item/TrackingItem';
import type { ApiReply } from '../src/Utils/ApiBase';

/**
 * Feeds hand-written JSON bodies to the static getList parsers of the two models and checks the
 * fields they yield, their toString text and the inputs that must throw. The reply helper wraps a
 * body as a status 200 answer without headers, so the cases differ in body text alone.
 */
const reply = (body: string): ApiReply => ({ statusCode: 200, headers: {}, body });

describe('TrackingItem', () => {
  it.each([
    ['null', 'null', 'N/A'],
    ['missing', undefined, 'N/A'],
    ['empty', '""', 'N/A'],
    ['blank', '"   "', 'N/A'],
    ['the text null', '"null"', 'N/A'],
    ['a text', '" PUNE "', ' PUNE '],
  ])('a %s date, number or location reads %j', (_name, json, expected) => {
    // The JSON text is pasted in raw, so 'null' becomes the literal and '"null"' a four-letter
    // string. With undefined no member is written and the body is [{}].
    const field = json === undefined ? '' : `"DateTime":${json},"CNote":${json},"Location":${json}`;
    const [e] = TrackingItem.getList(reply(`[{${field}}]`));
    expect([e.DateTime, e.CNote, e.Location]).toEqual([expected, expected, expected]);
  });

  it.each([
    ['DateTime', '20250314'],
    ['CNote', 'true'],
    ['Location', '["PUNE"]'],
  ])('a %s that is no text fails the whole list', (key, value) => {
    // The bad record comes second, after a good one, so a parser that skipped it or returned the
    // first alone would fail here. toThrow(key) also requires the message to contain the field's
    // name.
    expect(() => TrackingItem.getList(reply(`[{"CNote":"VLM1"},{"${key}":${value}}]`))).toThrow(key);
  });

  it('keeps the other fields raw and writes them in JSON text form', () => {
    const [e] = TrackingItem.getList(
      reply(
        '[{"DateTime":"14/03/2025 13:12","CNote":"VLM100200304","Location":"PUNE KOTHRUD","Status":"Delivered","branchID":212,' +
          '"locationID":"212","branchName":null,"email":"k@v.example","companyName":"Velmora","contactNo":"020 2538","cityName":"PUNE",' +
          '"PinCode":411038,"RefNo":"DRS2503140017","PODImage":"DRS2503140017.pdf","Statusflag":1,"ShowPOD":true,"BookingImage":""}]',
      ),
    );
    expect(e.branchID?.toString()).toBe('212');
    // The body has no branchAddress member at all, and it still reads null rather than undefined.
    expect(e.branchAddress).toBeNull();
    // The number 212 and the string "212" print alike, null and missing both print null, and the
    // empty BookingImage leaves nothing after its colon instead of N/A.
    expect(e.toString()).toBe(
      'TrackingItem{DateTime: 14/03/2025 13:12, CNote: VLM100200304, Location: PUNE KOTHRUD, Status: Delivered, branchID: 212, ' +
        'locationID: 212, branchName: null, branchAddress: null, email: k@v.example, companyName: Velmora, contactNo: 020 2538, ' +
        'cityName: PUNE, PinCode: 411038, RefNo: DRS2503140017, PODImage: DRS2503140017.pdf, Statusflag: 1, ShowPOD: true, BookingImage: }',
    );
  });

  it.each([
    ['not an array', '{"CNote":"VLM1"}'],
    ['an element that is no object', '[{"CNote":"VLM1"},null]'],
    ['no JSON', ''],
  ])('a reply that is %s fails', (_name, body) => {
    expect(() => TrackingItem.getList(reply(body))).toThrow();
  });
});

describe('TrackingHistoryItem', () => {
  // The argument is a whole member with its trailing comma, or an empty string, so the record
  // stays valid JSON when the id is left out.
  const record = (locationId: string) =>
    `[{"MACAddress":"install-1","CreatedOn":"2025-03-14T13:20:11.43","ConsignmentNo":"VLM100200304","LastStatusDateTime":null,${locationId}"Location":"PUNE KOTHRUD","LastStatus":"Delivered"}]`;

  it('reads a record and writes its text form', () => {
    const [h] = TrackingHistoryItem.getList(reply(record('"LocationId":212,')));
    expect(h.toString()).toBe(
      'TrackingHistoryItem(MACAddress: install-1, CreatedOn: 2025-03-14T13:20:11.43, ConsignmentNo: VLM100200304, ' +
        'LastStatusDateTime: N/A, LocationId: 212, Location: PUNE KOTHRUD, LastStatus: Delivered)',
    );
  });

  it.each([
    ['null', '"LocationId":null,'],
    ['missing', ''],
    ['a real', '"LocationId":212.0,'],
    ['a text', '"LocationId":"212",'],
  ])('a location id that is %s fails the list', (_name, field) => {
    // JSON.parse gives the same number for 212.0 and 212, so rejecting the real depends on the
    // number's source text.
    expect(() => TrackingHistoryItem.getList(reply(record(field)))).toThrow('LocationId');
  });
});
