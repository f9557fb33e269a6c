import { launchUrl } from '../../platform/url-launcher';
import type { Program } from '../models/program';
import { programOpening } from '../models/program-access';

/**
 * Opens a link node's address, without the blanks around it, with the URL launcher, which opens
 * only http, https, mailto and tel addresses. False when there is nothing to open or it was refused.
 */
export async function openProgramLink(program: Program): Promise<boolean> {
  const opening = programOpening(program);
  if (opening.kind !== 'link') return false;
  return launchUrl(opening.address);
}
