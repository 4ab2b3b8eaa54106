import { SchemaAdapter } from './recordSchema';
import { CustomerItem, customerItemSchema } from './CustomerItem';

/** `CustomerItem` in a box value (type id 0, record tag 32). */
export class CustomerItemAdapter extends SchemaAdapter<CustomerItem> {
  readonly typeId = 0;
  readonly recordClass = CustomerItem;
  readonly schema = customerItemSchema;
}
