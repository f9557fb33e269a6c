/*
 * Shows the shop as a strip of categories above the products of the selected one. Two loads follow
 * each other: the page watches the categories, and only once one is selected does
 * `CategoryProducts` mount and watch that category's products. Each load has its own spinner,
 * failure text and retry, so failed products leave the strip usable. The tapped category is the
 * only state the page holds itself; the rest comes from the notifiers.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { NamedIcon } from '../../core/icons/named-icon';
import { useWatch } from '../../core/state';
import { HomeAppBar } from '../../home';
import type { ProductCategory } from '../../models/product-category';
import { iconByName } from '../../utils/icons';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { CircleItem } from '../../widgets/circle-item';
import { CircleSwitcher } from '../../widgets/circle-switcher';
import { PhotoTile } from '../../widgets/photo-tile/photo-tile';
import { categoryProductsNotifierProvider, productCategoriesNotifierProvider } from '../controllers/product-notifiers';

/**
 * Looked up once when the module loads; the `!` relies on the icon table knowing this name.
 */
const cartIcon = iconByName('shopping_cart')!;

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '12px', minHeight: 240, px: '24px', textAlign: 'center' }}>{children}</Box>;
}

function Failure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Centred>
      <Typography role="alert" sx={{ maxWidth: 240 }}>
        {text}
      </Typography>
      <Button variant="outlined" onClick={onRetry}>
        Retry
      </Button>
    </Centred>
  );
}

/** The tenant's shop window: a strip of categories and the chosen category's products. */
export function ProductPage() {
  const categories = useWatch(productCategoriesNotifierProvider);
  // Only the id of this object is used for matching, since a reload reads new category objects;
  // what is drawn comes from the current list.
  const [chosen, setChosen] = useState<ProductCategory | undefined>(undefined);
  // The list is empty during a load and after a failure, so `selected` is undefined then too. The
  // loading and error branches below must therefore come before the empty one, or a load would
  // show the text for a shop without products.
  const list = categories.hasValue && !categories.isLoading ? categories.value! : [];
  // The first category is chosen until the user taps another (and again after a reload that
  // no longer has the chosen one).
  const selected = list.find((category) => chosen !== undefined && category.id === chosen.id) ?? list[0];

  // Serves as the key of the `Fade`, so a change of phase mounts the content anew and fades it in.
  // Tapping another category stays within `shop` and does not fade the page again.
  let phase: string;
  let content: ReactNode;
  if (categories.isLoading) {
    phase = 'loading';
    content = (
      <Centred>
        <CircularProgress aria-label="Loading products" />
      </Centred>
    );
  } else if (categories.hasError) {
    phase = 'failed';
    // `reload` sets the loading state first, which brings back the spinner, and turns a failure
    // into the error state, so its promise can be dropped.
    content = <Failure text="The products could not be loaded." onRetry={() => void productCategoriesNotifierProvider.notifier().reload()} />;
  } else if (selected === undefined) {
    phase = 'empty';
    content = (
      <Centred>
        <NamedIcon icon={cartIcon} size={36} />
        <Typography sx={{ maxWidth: 240 }}>Check back soon for products.</Typography>
      </Centred>
    );
  } else {
    phase = 'shop';
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box role="navigation" aria-label="Product categories">
          <CircleSwitcher
            // Dragging a category elsewhere changes nothing on this page.
            onReorder={() => {}}
            items={list.map((category, index) => (
              <CircleItem
                key={category.id ?? index}
                title={category.title ?? ''}
                color={category.color}
                selected={category.id === selected.id}
                visible
                locked={false}
                index={index}
                onTap={() => setChosen(category)}
              />
            ))}
          />
        </Box>
        <Divider sx={{ borderBottomWidth: 2 }} />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <CategoryProducts key={selected.id} category={selected} />
        </Box>
      </Box>
    );
  }

  return (
    <BackgroundScaffold
      appBar={<HomeAppBar />}
      body={
        <Fade key={phase} in timeout={300}>
          <Box sx={{ height: '100%' }}>{content}</Box>
        </Fade>
      }
    />
  );
}

function CategoryProducts({ category }: { category: ProductCategory }) {
  // Asked for on each render, so the family has to give the same member for the same id.
  const member = categoryProductsNotifierProvider(category.id ?? '');
  const products = useWatch(member);
  if (products.isLoading) {
    return (
      <Centred>
        <CircularProgress aria-label="Loading products" />
      </Centred>
    );
  }
  // This must follow the loading check, as a running reload has no value yet; past it,
  // `products.value!` holds a list.
  if (products.hasError || !products.hasValue) {
    // `||` and not `??`, so that an empty title also gives way to `this category`.
    return <Failure text={`The products of ${category.title || 'this category'} could not be loaded.`} onRetry={() => void member.notifier().reload()} />;
  }
  return (
    <Box component="ul" aria-label="Products" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {products.value!.map((product, index) => (
        <Box component="li" key={product.id ?? index} sx={{ maxWidth: 450 }}>
          <PhotoTile item={product} />
        </Box>
      ))}
    </Box>
  );
}

export default ProductPage;
