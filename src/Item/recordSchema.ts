// The stored form of the app's records: a field count, then per field its
// number and its value. One schema per record drives its adapter, its JSON
// decoding and its text form.
import { Tag, TypeAdapter, type AdapterRegistry, type BinaryReader, type BinaryWriter } from '../boxstore';
import { FormatException, type JsonObject } from '../toolkit/json';
import { isSealedText, sealText, unsealText } from './sealedText';

/** How a field is stored. `sealed` is a text written sealed with the key store. */
export type StoredKind = 'text' | 'int' | 'bool' | 'optionalText' | 'sealed';

export interface FieldSpec {
  name: string;
  kind: StoredKind;
}

export interface RecordSchema<T> {
  /** Text form prefix: "CustomerItem" and so on. */
  className: string;
  /** In field-number order: field n is `fields[n]`. */
  fields: readonly FieldSpec[];
  create(values: Record<string, unknown>): T;
}

function wrongField(schema: RecordSchema<unknown>, no: number, want: string): never {
  throw new TypeError(`${schema.className} field ${no} (${schema.fields[no]!.name}) must be ${want}`);
}

const readWithPlainCredential = new WeakSet<object>();

/** Whether `record` was read from a value holding a credential in the clear (written before sealing). */
export function hadPlainCredential(record: unknown): boolean {
  return typeof record === 'object' && record !== null && readWithPlainCredential.has(record);
}

/** Whether `record` is stored with a sealed field (a credential), by the adapter `registry` holds for it. */
export function storesSealedField(record: unknown, registry: AdapterRegistry): boolean {
  if (typeof record !== 'object' || record === null) return false;
  const adapter = registry.forValue(record)?.adapter;
  return adapter instanceof SchemaAdapter && adapter.schema.fields.some((f) => f.kind === 'sealed');
}

/** Writes and reads a record by its schema. */
export abstract class SchemaAdapter<T extends object> extends TypeAdapter<T> {
  abstract readonly schema: RecordSchema<T>;

  async write(writer: BinaryWriter, record: T): Promise<void> {
    const fields = this.schema.fields;
    writer.writeByte(fields.length);
    for (let no = 0; no < fields.length; no++) {
      const f = fields[no]!;
      let value = (record as Record<string, unknown>)[f.name];
      // Checked before anything is written: a value the reader would refuse
      // must not reach the file, where it would make the whole box unreadable.
      switch (f.kind) {
        case 'text':
        case 'sealed':
          if (typeof value !== 'string') wrongField(this.schema, no, 'a text');
          if (f.kind === 'sealed') value = await sealText(value);
          break;
        case 'int':
          if (typeof value !== 'number' || !Number.isInteger(value)) wrongField(this.schema, no, 'an integer');
          break;
        case 'bool':
          if (typeof value !== 'boolean') wrongField(this.schema, no, 'a boolean');
          break;
        case 'optionalText':
          if (value === undefined) value = null;
          if (value !== null && typeof value !== 'string') wrongField(this.schema, no, 'a text or null');
          break;
      }
      writer.writeByte(no);
      if (f.kind === 'int') {
        // an integer value whatever its size, never a real
        writer.writeByte(Tag.int);
        writer.writeInt(value as number);
      } else {
        await writer.write(value);
      }
    }
  }

  async read(reader: BinaryReader): Promise<T> {
    const count = reader.readByte();
    const table = new Map<number, unknown>();
    /** Fields stored as reals: a whole real is still no integer value. */
    const reals = new Set<number>();
    for (let i = 0; i < count; i++) {
      const no = reader.readByte();
      if (reader.peekByte() === Tag.real) reals.add(no);
      else reals.delete(no);
      table.set(no, await reader.read());
    }
    const values: Record<string, unknown> = {};
    let plain = false;
    const fields = this.schema.fields;
    for (let no = 0; no < fields.length; no++) {
      const f = fields[no]!;
      const v = table.get(no);
      switch (f.kind) {
        case 'text':
        case 'sealed':
          if (typeof v !== 'string') wrongField(this.schema, no, 'a text');
          if (f.kind === 'sealed') {
            plain ||= !isSealedText(v);
            values[f.name] = await unsealText(v);
          } else {
            values[f.name] = v;
          }
          break;
        case 'int':
          if (typeof v !== 'number' || reals.has(no)) wrongField(this.schema, no, 'an integer');
          values[f.name] = v;
          break;
        case 'bool':
          if (typeof v !== 'boolean') wrongField(this.schema, no, 'a boolean');
          values[f.name] = v;
          break;
        case 'optionalText':
          if (v !== undefined && v !== null && typeof v !== 'string') wrongField(this.schema, no, 'a text or null');
          values[f.name] = v ?? null;
          break;
      }
    }
    const record = this.schema.create(values);
    if (plain) readWithPlainCredential.add(record);
    return record;
  }
}

/** "CustomerItem(Cust_Code: C1, ...)", leaving out the fields in `hidden`. */
export function recordText(schema: RecordSchema<unknown>, record: object, hidden: readonly string[]): string {
  const entries = schema.fields
    .filter((f) => !hidden.includes(f.name))
    .map((f) => {
      const v = (record as Record<string, unknown>)[f.name];
      return `${f.name}: ${v === null || v === undefined ? 'null' : String(v)}`;
    });
  return `${schema.className}(${entries.join(', ')})`;
}

// ---------------------------------------------------------------- JSON field rules of the records

const INTEGER_TEXT = /^[+-]?[0-9]+$/;

/** A JSON string holding an integer, parsed ("12" gives 12). */
export function jIntText(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'string') throw new FormatException(`Field "${key}" must be a text holding an integer`);
  const t = v.trim();
  const n = Number(t);
  if (!INTEGER_TEXT.test(t) || !Number.isSafeInteger(n)) {
    throw new FormatException(`Field "${key}" must hold an integer, found ${JSON.stringify(v)}`);
  }
  return n === 0 ? 0 : n;
}

/** A text, with a missing key or null giving "". */
export function jTextOrEmpty(o: JsonObject, key: string): string {
  const v = o[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new FormatException(`Field "${key}" must be a text or null`);
  return v;
}

/** JSON true or false, with a missing key or null giving true. */
export function jBoolOrTrue(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (v === undefined || v === null) return true;
  if (typeof v !== 'boolean') throw new FormatException(`Field "${key}" must be a boolean or null`);
  return v;
}

