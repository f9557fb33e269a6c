import type { ReactNode } from 'react';
import { homeElementNotifierProvider } from '../../home/controllers/home-element-notifier';
import type { HomeElement, HomeElementType } from '../../home/models/home-element';
import { builderNotifierProvider } from '../builder/builder-notifier';
import { appStore } from '../state';
import { appRouter } from './app-router';
import { clearPages, hasNavigator, popPage, pushPage } from './page-stack';
import type { NavigatorName, PushOptions } from './page-stack';

function clearBuilderFocus(): void {
  builderNotifierProvider.notifier(appStore()).clear();
}

/** Pushes a page on the shell's navigator (the root one before the shell exists). */
export function navigate(page: ReactNode, options: PushOptions & { replace?: boolean } = {}): void {
  clearBuilderFocus();
  const navigator: NavigatorName = hasNavigator('shell') ? 'shell' : 'root';
  if (options.replace) popPage(navigator);
  void pushPage(navigator, page, options);
}

/** Pushes a page on the given (or the shell's) navigator and waits for the value it closes with. */
export function navigateForResult<T>(page: ReactNode, options: PushOptions & { navigator?: NavigatorName } = {}): Promise<T | undefined> {
  clearBuilderFocus();
  const navigator = options.navigator ?? (hasNavigator('shell') ? 'shell' : 'root');
  return pushPage<T>(navigator, page, options);
}

/** Closes every pushed page and starts afresh with `page` on the root navigator. */
export function navigateFresh(page: ReactNode): void {
  clearBuilderFocus();
  clearPages('shell');
  clearPages('root');
  void pushPage('root', page);
}

/** Back to the shell's current page, then to `path` with its extra data. */
export function navigateToPath(path: string, extra?: Record<string, unknown>): void {
  if (hasNavigator('shell')) clearPages('shell');
  void appRouter()?.navigate(path, { state: extra });
}

export function navigateToPage(element: HomeElement): void {
  navigateToPath(element.correspondingRoute);
}

export function navigateToPageAtIndex(index: number): void {
  const elements = appStore().get(homeElementNotifierProvider).elements;
  if (Number.isInteger(index) && index >= 0 && index < elements.length) navigateToPath(elements[index].correspondingRoute);
}

export function navigateToPageOfType(type: HomeElementType): void {
  const element = appStore().get(homeElementNotifierProvider).getElementOfType(type);
  if (element) navigateToPath(element.correspondingRoute);
}
