import { SchemaAdapter } from './recordSchema';
import { CustomerFullItem, customerFullItemSchema } from './CustomerFullItem';

/** `CustomerFullItem` in a box value (type id 1, record tag 33). */
export class CustomerFullItemAdapter extends SchemaAdapter<CustomerFullItem> {
  readonly typeId = 1;
  readonly recordClass = CustomerFullItem;
  readonly schema = customerFullItemSchema;
}
