import type { FolderItem } from '../../folders';
import { ItemType } from './item-type';
import { Program } from './program';

/** The program tab of a fitness program: the tab that holds its weeks. */
export class FitnessProgram {
  readonly program: Program;

  constructor(program: Program) {
    this.program = program;
  }
}

// Tags compare exactly, case included.
export function isFitnessWeek(node: unknown): node is Program {
  return node instanceof Program && (node.hasTags('FITNESS', 'WEEK') || node.tags.includes('fitnessWeek'));
}

export function isFitnessDay(node: unknown): node is Program {
  return node instanceof Program && (node.hasTags('FITNESS', 'DAY') || node.tags.includes('fitnessDay'));
}

function childOf(item: FolderItem): unknown {
  return item.hasChild ? item.child : undefined;
}

/** The first child that is a tabs folder. */
export function tabsFolderOf(items: readonly FolderItem[]): Program | undefined {
  for (const item of items) {
    const child = childOf(item);
    if (child instanceof Program && child.hasTab(ItemType.tabs)) return child;
  }
  return undefined;
}

/**
 * The overview tab (the first single tab whose title holds "overview", in any case) and the
 * program tab (the first whose title does not).
 */
export function overviewAndProgramTab(items: readonly FolderItem[]): { overview?: Program; program?: Program } {
  const tabs = items.map(childOf).filter((child): child is Program => child instanceof Program && child.hasTab(ItemType.singleTab));
  const isOverview = (tab: Program) => tab.plainTitle.toLowerCase().includes('overview');
  return { overview: tabs.find(isOverview), program: tabs.find((tab) => !isOverview(tab)) };
}

export const weekItems = (items: readonly FolderItem[]): FolderItem[] => items.filter((item) => isFitnessWeek(childOf(item)));
export const dayItems = (items: readonly FolderItem[]): FolderItem[] => items.filter((item) => isFitnessDay(childOf(item)));
