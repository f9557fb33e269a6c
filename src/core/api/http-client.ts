import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosStatic } from 'axios';

/** What the app asks of an HTTP client: the request methods of an axios instance. */
export type HttpClient = Pick<AxiosInstance, 'get' | 'post' | 'put' | 'delete' | 'request'>;

let library: Promise<AxiosStatic> | undefined;

/**
 * The HTTP library, loaded by the first request that needs it. The tenant's first requests use the
 * browser's fetch and the login page sends nothing until it is used, so the library stays out of
 * the first screen. A failed load is tried again by the next request.
 */
export function loadHttpLibrary(): Promise<AxiosStatic> {
  library ??= import('axios').then(
    (module) => module.default,
    (error: unknown) => {
      library = undefined;
      throw error;
    },
  );
  return library;
}

/**
 * A client whose axios instance `create` makes when its first request goes out; requests made
 * before that wait for it and leave in the order they were made. A failed start is tried again by
 * the next request.
 */
export function lazyClient(create: (axios: AxiosStatic) => AxiosInstance): HttpClient {
  let instance: Promise<AxiosInstance> | undefined;
  const client = (): Promise<AxiosInstance> => {
    instance ??= loadHttpLibrary()
      .then(create)
      .catch((error: unknown) => {
        instance = undefined;
        throw error;
      });
    return instance;
  };
  return {
    request: <T, R = AxiosResponse<T>, D = unknown>(config: AxiosRequestConfig<D>) => client().then((c) => c.request<T, R, D>(config)),
    get: <T, R = AxiosResponse<T>, D = unknown>(url: string, config?: AxiosRequestConfig<D>) => client().then((c) => c.get<T, R, D>(url, config)),
    delete: <T, R = AxiosResponse<T>, D = unknown>(url: string, config?: AxiosRequestConfig<D>) =>
      client().then((c) => c.delete<T, R, D>(url, config)),
    post: <T, R = AxiosResponse<T>, D = unknown>(url: string, data?: D, config?: AxiosRequestConfig<D>) =>
      client().then((c) => c.post<T, R, D>(url, data, config)),
    put: <T, R = AxiosResponse<T>, D = unknown>(url: string, data?: D, config?: AxiosRequestConfig<D>) =>
      client().then((c) => c.put<T, R, D>(url, data, config)),
  };
}
