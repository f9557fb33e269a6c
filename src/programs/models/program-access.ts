import { TileSize } from '../../models/tile-object';
import { ItemType } from './item-type';
import type { Program } from './program';

/** What 5.104-style tile rules need of the selected user (when a coach acts as a customer, the customer). */
export interface Viewer {
  isAdmin: boolean;
  productList: readonly string[];
}

/** Whether the viewer sees the node at all. Administrators see hidden and restricted nodes. */
export function isShownTo(program: Program, viewer: Viewer): boolean {
  if (viewer.isAdmin) return true;
  if (!program.visible && !program.hasTab(ItemType.lifestyleItem)) return false;
  if (program.restrictionIds.length > 0 && !viewer.productList.some((product) => program.restrictionIds.includes(product))) return false;
  return true;
}

/** Whether a tap on the node shows the locked message instead of opening it. */
export function isLockedFor(program: Program, viewer: Viewer): boolean {
  return program.locked && !viewer.isAdmin;
}

/** The text of the locked message. */
export function lockedMessage(program: Program): string {
  if (program.startAfterProgram === undefined) return 'This item is locked.';
  if (program.daysUntilUnlock === undefined) return 'This week is locked. Complete the previous week to unlock.';
  return `This program will be unlocked in ${program.daysUntilUnlock} day(s).`;
}

/** What a tap on the node opens, by the first of its kinds that says. */
export type ProgramOpening =
  | { kind: 'nothing' }
  | { kind: 'video'; videoUrl: string }
  | { kind: 'pdf'; pdfUrl: string | undefined; title: string }
  | { kind: 'link'; address: string }
  | { kind: 'folder' }
  | { kind: 'document'; withCompletion: boolean }
  | { kind: 'program' };

export function programOpening(program: Program): ProgramOpening {
  const has = (type: ItemType) => program.hasTab(type);
  if (has(ItemType.video) || has(ItemType.pdf)) return { kind: 'nothing' };
  if (has(ItemType.oneVideo)) return { kind: 'video', videoUrl: program.videoUrl ?? '' };
  if (has(ItemType.onePdf)) return { kind: 'pdf', pdfUrl: program.pdfUrl, title: program.plainTitle };
  if (has(ItemType.link)) {
    const address = program.linkUrl?.trim();
    return address === undefined ? { kind: 'nothing' } : { kind: 'link', address };
  }
  if (has(ItemType.folder) || has(ItemType.course)) return { kind: 'folder' };
  if (has(ItemType.document)) return { kind: 'document', withCompletion: false };
  if (has(ItemType.lesson)) return { kind: 'document', withCompletion: true };
  return { kind: 'program' };
}

/** How a folder shows the node, and what its tap does. */
export type ProgramTilePlan =
  | { show: 'nothing' }
  | { show: 'tabs' }
  | { show: 'carousel' }
  | { show: 'tile'; size: TileSize; tap: 'given' | 'own' | 'locked' };

/**
 * The node's place in a folder: nothing for a node the viewer may not see, its tab bar for a tabs
 * node (whatever its size or lock), a half-size tile when the folder asks for one, its carousel
 * in place, else its tile. A locked node's tap shows the locked message, whatever tap was given.
 */
export function programTilePlan(program: Program, viewer: Viewer, { size = TileSize.large, hasOnTap = false }: { size?: TileSize; hasOnTap?: boolean } = {}): ProgramTilePlan {
  if (!isShownTo(program, viewer)) return { show: 'nothing' };
  if (program.hasTab(ItemType.tabs)) return { show: 'tabs' };
  const tap = isLockedFor(program, viewer) ? 'locked' : hasOnTap ? 'given' : 'own';
  if (size === TileSize.half) return { show: 'tile', size: TileSize.half, tap };
  if (program.hasTab(ItemType.carousel)) return { show: 'carousel' };
  return { show: 'tile', size: program.size, tap };
}
