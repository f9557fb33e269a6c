// What other features use of pricing-plans.
export { pricingPlanNotifierProvider, salesPageNotifierProvider } from './controllers/pricing-plan-notifiers';
export type { PricingPlan } from './models/pricing-plan';
export { PricingPlanTile } from './widgets/pricing-plan-tile';
