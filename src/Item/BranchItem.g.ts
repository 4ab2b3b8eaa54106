import { SchemaAdapter } from './recordSchema';
import { BranchItem, branchItemSchema } from './BranchItem';

/** `BranchItem` in a box value (type id 3, record tag 35). */
export class BranchItemAdapter extends SchemaAdapter<BranchItem> {
  readonly typeId = 3;
  readonly recordClass = BranchItem;
  readonly schema = branchItemSchema;
}
