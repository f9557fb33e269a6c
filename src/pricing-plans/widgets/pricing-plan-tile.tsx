/*
 * Draws one pricing plan as a card of fixed height whose button opens the plan's page in the web
 * app. `planAddress` decides both whether the button is enabled and what `startNow` opens, so the
 * two cannot disagree. The text part scrolls within the card, which keeps the button visible under
 * a long description.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { exceptionText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { settings } from '../../core/config/settings';
import { launchUrl } from '../../platform/url-launcher';
import type { PricingPlan } from '../models/pricing-plan';

/** The plan's page on the platform's web app; none for a plan without an identifier. */
export function planAddress(plan: PricingPlan): string | undefined {
  if (plan.identifier === undefined || plan.identifier === '') return undefined;
  // Slashes at the end of the setting are cut so that exactly one stands before `f`: a base ending
  // in `//` and the identifier `gold` give the base followed by `/f/gold`.
  return `${settings().webAppUrl.replace(/\/+$/, '')}/f/${encodePathSegment(plan.identifier)}`;
}

/**
 * A failed launch ends in the console, because the button discards this promise and a rejection
 * would go unhandled.
 */
async function startNow(plan: PricingPlan): Promise<void> {
  try {
    const address = planAddress(plan);
    // The button is already disabled without an address; the check also narrows the type for
    // `launchUrl`.
    if (address !== undefined) await launchUrl(address);
  } catch (error) {
    console.error(`Error launching URL: ${exceptionText(error)}`);
  }
}

/** One pricing plan on the sales page: name, price and description, and "Start now". */
export function PricingPlanTile({ plan }: { plan: PricingPlan }) {
  const theme = useTheme();
  const background = theme.palette.background.paper;
  const foreground = theme.palette.text.primary;
  return (
    <Box
      component="article"
      aria-label={plan.name}
      sx={{
        width: '100%',
        maxWidth: 400,
        height: 200,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        p: 2,
        borderRadius: '16px',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
        bgcolor: background,
        color: foreground,
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700, color: 'inherit' }}>
          {plan.name ?? ''}
        </Typography>
        <Typography sx={{ color: 'inherit' }}>{plan.pricing?.formatPrice() ?? 'N/A'}</Typography>
        <Typography variant="body2" sx={{ color: 'inherit', opacity: 0.7 }}>
          {plan.description ?? ''}
        </Typography>
      </Box>
      <Button
        variant="contained"
        fullWidth
        disabled={planAddress(plan) === undefined}
        onClick={() => void startNow(plan)}
        sx={{ textTransform: 'none', bgcolor: theme.palette.primary.main, color: theme.palette.primary.contrastText }}
      >
        Start now
      </Button>
    </Box>
  );
}
