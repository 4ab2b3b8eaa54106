import type { BinaryReader, BinaryWriter } from './binary';
import { BoxError } from './errors';

export const MAX_TYPE_ID = 223;

export type RecordClass<T> = abstract new (...args: any[]) => T;

/**
 * Writes one record class into a box value and reads it back. The payload
 * follows the record tag (32 + type id). Either side may be asynchronous, so a
 * record can seal or unseal a field through the key store.
 */
export abstract class TypeAdapter<T extends object> {
  abstract readonly typeId: number;
  abstract readonly recordClass: RecordClass<T>;
  abstract read(reader: BinaryReader): T | Promise<T>;
  abstract write(writer: BinaryWriter, record: T): void | Promise<void>;

  /** Adapters of the same record class are equal. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof TypeAdapter && other.recordClass === this.recordClass);
  }

  get hashCode(): number {
    return this.typeId;
  }
}

/** Adapters by type id (0 to 223), and by record class for writing. */
export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<object>>();

  register(adapter: TypeAdapter<object>, typeId: number = adapter.typeId): void {
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new BoxError(`TypeId ${typeId} not allowed. Type ids must be between 0 and ${MAX_TYPE_ID}.`);
    }
    if (this.byId.has(typeId)) {
      throw new BoxError(`There is already a TypeAdapter for typeId ${typeId}.`);
    }
    this.byId.set(typeId, adapter);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  byTypeId(typeId: number): TypeAdapter<object> | undefined {
    return this.byId.get(typeId);
  }

  /** The adapter for a value's own class (not a parent class), with its type id. */
  forValue(value: object): { typeId: number; adapter: TypeAdapter<object> } | undefined {
    for (const [typeId, adapter] of this.byId) {
      if (Object.getPrototypeOf(value) === adapter.recordClass.prototype) return { typeId, adapter };
    }
    return undefined;
  }
}
