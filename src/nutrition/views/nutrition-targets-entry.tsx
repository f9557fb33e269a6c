import { startFlow } from '../../core/routing/flows';
import { targetsFlow } from '../targets/targets-flow';

/**
 * Opens the targets flow on its first page and settles once the flow has closed; the pages load
 * on first use, so the nutrition page and the dashboard do not carry them.
 */
export async function openNutritionTargets(): Promise<void> {
  const { NutritionObjectiveView } = await import('../targets/nutrition-objective-view');
  await startFlow(targetsFlow, <NutritionObjectiveView />);
}
