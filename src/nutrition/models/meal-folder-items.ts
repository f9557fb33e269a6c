// The readers' own module, not the folders' index: the shell imports this, and the index would
// bring folder loading into the shell's chunk.
import { linkWithChild, registerFolderItemReader } from '../../folders';
import { ItemType } from '../../programs';
import { Meal } from './meal';

// A folder's meal link carries the meal as its child; it is read as every meal is.
registerFolderItemReader(
  ItemType.meal,
  linkWithChild((child) => Meal.fromJson(child)),
);
