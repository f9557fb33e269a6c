import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { appEndpoint } from '../../core/api/endpoints';
import { readList, request } from '../../core/api/request';
import { provider } from '../../core/state';
import { Product } from '../../models/product';
import { ProductCategory } from '../../models/product-category';

const byOrder = <T extends { order: number }>(list: T[]) => [...list].sort((a, b) => a.order - b.order);

/** The tenant's shop: its product categories and the products of one category. */
export class ProductService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  /** The categories by `order`; a failure when the answer is not a readable list. */
  getCategories(): Promise<ApiResponse<ProductCategory[]>> {
    return this.#list(appEndpoint('products/categories'), undefined, (json) => ProductCategory.fromJson(json));
  }

  /** The products of one category by `order`; the id travels as a query parameter, encoded by the client. */
  getProducts(categoryId: string): Promise<ApiResponse<Product[]>> {
    return this.#list(appEndpoint('products'), { categoryId }, (json) => Product.fromJson(json));
  }

  #list<T extends { order: number }>(path: string, params: Record<string, string> | undefined, read: (json: unknown) => T): Promise<ApiResponse<T[]>> {
    return request(
      () => this.client.get(path, { params }),
      200,
      (data) => byOrder(readList(data, read)),
      (_response, error) => {
        console.error(error);
        return ApiResponse.failure(error);
      },
    );
  }
}

/** Rebuilt with the shared client, so new tokens give a new service. */
export const productServiceProvider = provider((ref) => new ProductService(ref.watch(apiClientProvider())), 'productService');
