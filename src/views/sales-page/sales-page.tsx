/*
 * Shows a tenant's offer in swapped colours: a head with picture and titles, and below it the
 * active pricing plans. The head and the plans each watch their own provider, so one can load or
 * fail while the other is already shown. SalesPage reads the screen width once and hands it to
 * both, which choose their layout from it. While the page is mounted it also holds on to the
 * document title, and it gives the earlier one back when it goes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme, useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useEffect, useMemo } from 'react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { useWatch } from '../../core/state';
import { useScreenWidth } from '../../core/utils/use-screen-width';
import { pricingPlanNotifierProvider, salesPageNotifierProvider, type PricingPlan, PricingPlanTile } from '../../pricing-plans';
import { assetUrl } from '../../utils/assets';
import { settings } from '../../core/config/settings';

/** The picture shown when neither the sales page nor the tenant has one: a build setting. */
export function fallbackSalesPicture(): string {
  const configured = settings().salesPageFallbackImageUrl;
  return configured !== '' ? configured : assetUrl('splash.png');
}

/** The tenant's theme with background and text swapped, as the sales page shows it. */
function invertedTheme(theme: Theme): Theme {
  // Both colours are read from the incoming theme before the new one is built. The second argument
  // of createTheme is merged over that theme, so other colours, such as primary, stay the
  // tenant's, and secondary text takes the same colour as primary text.
  const background = theme.palette.text.primary;
  const text = theme.palette.background.default;
  return createTheme(theme, {
    palette: { background: { default: background, paper: background }, text: { primary: text, secondary: text } },
  });
}

/** How the plans are laid out for the width they have. */
export function plansLayout(width: number, plans: number): 'grid' | 'column' {
  // The bound is exclusive: 901 px with 3 plans gives a grid, 900 px a column. A single plan gets
  // the column at any width, as it would leave half of a two-column row empty.
  return width > 900 && plans !== 1 ? 'grid' : 'column';
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 3, textAlign: 'center' }}>{children}</Box>;
}

function SalesHead({ width }: { width: number }) {
  const data = useWatch(salesPageNotifierProvider);
  const tenant = useWatch(appNotifierProvider);
  if (data.isLoading) return <Centred><CircularProgress color="inherit" /></Centred>;
  // An error replaces the head alone; the plans below and the Login button stay usable.
  if (data.hasError) return <Centred><Typography>Error loading sales page data</Typography></Centred>;
  const page = data.value;
  const wide = width > 600;
  // The sales page's own picture wins, then the tenant's splash screen, then the build's fallback.
  // A page that loaded as null passes through here too and leaves the title and subtitle blank.
  const picture = page?.imageUrl ?? tenant.splashScreenUrl ?? fallbackSalesPicture();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2 }}>
      <Box
        component="img"
        src={picture}
        alt=""
        sx={{ width: '100%', maxWidth: 450, aspectRatio: '16 / 9', objectFit: 'cover', borderRadius: wide ? '16px' : 0, my: wide ? 3 : 0 }}
      />
      <Typography component="h1" variant="h4" sx={{ fontWeight: 700, textAlign: 'center', color: 'inherit', mt: 2 }}>
        {page?.title ?? ''}
      </Typography>
      <Typography sx={{ textAlign: 'center', color: 'inherit' }}>{page?.subtitle ?? ''}</Typography>
    </Box>
  );
}

function Plans({ width }: { width: number }) {
  const plans = useWatch(pricingPlanNotifierProvider);
  if (plans.isLoading) return <Centred><CircularProgress color="inherit" /></Centred>;
  if (plans.hasError) return <Centred><Typography>Error loading pricing plans</Typography></Centred>;
  // A plan without an active flag is left out just like one set to false, and a null list counts
  // as empty.
  const active = (plans.value ?? []).filter((plan: PricingPlan) => plan.active === true);
  // The layout goes by the plans left after filtering: at 1200 px, three plans of which one is
  // active still make a column.
  if (plansLayout(width, active.length) === 'grid') {
    // The grid has a fixed width of 900, which is why it needs a wider screen. Its two columns are
    // 450 each, and the 2 / 1 ratio makes a cell 225 high unless its tile needs more.
    return (
      <Box data-layout="grid" sx={{ width: 900, mx: 'auto', display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
        {active.map((plan, index) => (
          <Box key={plan.id ?? index} sx={{ aspectRatio: '2 / 1', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 1 }}>
            <PricingPlanTile plan={plan} />
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <Box data-layout="column" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 2, pb: 3 }}>
      {active.map((plan, index) => (
        <PricingPlanTile key={plan.id ?? index} plan={plan} />
      ))}
    </Box>
  );
}

const salesPageTitle = 'Sales Page';

/** The page is an app of its own with its own title: kept while shown, even when the app's frame sets its own. */
function useSalesPageTitle(): void {
  useEffect(() => {
    // Read before the first keep, or the cleanup would restore the sales page's own title.
    const previous = document.title;
    const keep = () => {
      // The comparison is what stops a loop: setting the title changes the head, which calls keep
      // again, and that second call finds nothing to do.
      if (document.title !== salesPageTitle) document.title = salesPageTitle;
    };
    keep();
    const observer = new MutationObserver(keep);
    // The whole head is watched, because setting document.title replaces the text inside the title
    // element and may add the element itself.
    observer.observe(document.head, { subtree: true, childList: true, characterData: true });
    return () => {
      // A connected observer would answer the restored title by setting the sales page's title
      // again.
      observer.disconnect();
      document.title = previous;
    };
  }, []);
}

/** The tenant's offer: hero picture, title and subtitle, and the active pricing plans. */
export function SalesPage() {
  const theme = useTheme();
  // Kept until the tenant's theme changes, so that a new width does not build another theme and
  // redraw everything that reads it.
  const inverted = useMemo(() => invertedTheme(theme), [theme]);
  const width = useScreenWidth();
  const navigate = useNavigate();
  useSalesPageTitle();
  // The outer box is positioned so that the Login button is placed against it. The button repeats
  // its background for hover, because the default hover tint is translucent and would let the
  // picture through.
  return (
    <ThemeProvider theme={inverted}>
      <Box lang="en-US" sx={{ position: 'relative', minHeight: '100dvh', overflowY: 'auto', bgcolor: inverted.palette.background.default, color: inverted.palette.text.primary }}>
        <SalesHead width={width} />
        <Box sx={{ height: 16 }} />
        <Plans width={width} />
        {/* It stands over the hero picture: on a plate of the page colour it reads on any picture. */}
        <Button onClick={() => void navigate('/login')} sx={{ position: 'absolute', top: 8, right: 8, color: 'inherit', textTransform: 'none', bgcolor: inverted.palette.background.default, '&:hover': { bgcolor: inverted.palette.background.default } }}>
          Login
        </Button>
      </Box>
    </ThemeProvider>
  );
}

export default SalesPage;
