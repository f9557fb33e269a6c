import { linkWithChild, registerFolderItemReader } from '../../folders';
import { ItemType } from '../../programs/models/item-type';
import { Meal } from './meal';

// A folder's meal link carries the meal as its child; it is read as every meal is.
registerFolderItemReader(
  ItemType.meal,
  linkWithChild((child) => Meal.fromJson(child)),
);
