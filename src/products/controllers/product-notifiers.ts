import { AsyncNotifier, AsyncValue, asyncNotifierProvider, family } from '../../core/state';
import type { BuildRef } from '../../core/state';
import type { ApiResponse } from '../../core/api/api-response';
import type { Product } from '../../models/product';
import type { ProductCategory } from '../../models/product-category';
import { productServiceProvider } from '../services/product-service';
import type { ProductService } from '../services/product-service';

/** Only web addresses become a product's button; any other link is dropped from what is shown. */
export function withWebLinkOnly(product: Product): Product {
  if (product.link === undefined) return product;
  let protocol = '';
  try {
    protocol = new URL(product.link.trim()).protocol;
  } catch {
    // not an absolute address
  }
  return protocol === 'http:' || protocol === 'https:' ? product : product.withChanges({ link: null });
}

function valueOf<T>(response: ApiResponse<T[]>): T[] {
  if (response.error !== undefined) throw new Error(response.error);
  return response.value ?? [];
}

/** A list that is loaded when first watched and again on `reload`; a failure is the error state. */
abstract class ListNotifier<T> extends AsyncNotifier<T[]> {
  protected abstract fetch(service: ProductService): Promise<T[]>;

  build(ref: BuildRef): Promise<T[]> {
    return this.fetch(ref.watch(productServiceProvider));
  }

  async reload(): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      this.state = AsyncValue.data(await this.fetch(this.read(productServiceProvider)));
    } catch (error) {
      this.state = AsyncValue.error(error instanceof Error ? error.message : String(error));
    }
  }
}

/** The tenant's product categories, by order. */
export class ProductCategoriesNotifier extends ListNotifier<ProductCategory> {
  protected async fetch(service: ProductService): Promise<ProductCategory[]> {
    return valueOf(await service.getCategories());
  }
}

/** The products of one category, by order, each with a web link or none. */
export class CategoryProductsNotifier extends ListNotifier<Product> {
  readonly categoryId: string;

  constructor(categoryId: string) {
    super();
    this.categoryId = categoryId;
  }

  protected async fetch(service: ProductService): Promise<Product[]> {
    return valueOf(await service.getProducts(this.categoryId)).map(withWebLinkOnly);
  }
}

// Both live while the page shows them: leaving the page and opening it again loads afresh.
export const productCategoriesNotifierProvider = asyncNotifierProvider(() => new ProductCategoriesNotifier(), { keepAlive: false, label: 'productCategories' });

export const categoryProductsNotifierProvider = family((categoryId: string) =>
  asyncNotifierProvider(() => new CategoryProductsNotifier(categoryId), { keepAlive: false, label: 'categoryProducts' }),
);
