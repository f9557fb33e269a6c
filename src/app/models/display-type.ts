import { enumText } from '../../utils/enum-text';

/** Whether the shell shows its bottom navigation bar or a drawer. */
export const DisplayType = {
  drawer: 'drawer',
  bottomNav: 'bottomNav',
} as const;
export type DisplayType = (typeof DisplayType)[keyof typeof DisplayType];

export const displayTypes = Object.values(DisplayType) as [DisplayType, ...DisplayType[]];

export function displayTypeText(type: DisplayType): string {
  return enumText('DisplayType', type);
}
