import { Injectable, InjectionToken, Type, inject } from '@angular/core';

/** One page of the route table. */
export interface PageRoute {
  name: string;
  segment: string;
  directory: string;
  load: () => Promise<Type<unknown>>;
}

/** Resolves a route name to its page class; the app provides it from its route table. */
export type PageResolver = (name: string) => Promise<Type<unknown>>;
export const PAGE_RESOLVER = new InjectionToken<PageResolver>('PAGE_RESOLVER');

/** The subset of `ion-nav` the app drives. */
export interface NavElement {
  push(component: unknown, params?: unknown): Promise<boolean>;
  setRoot(component: unknown, params?: unknown): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
  getActive(): Promise<{ component: unknown } | undefined>;
}

interface Dismissable extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Opens pages by route name on the root navigation, and closes a page however it was opened. */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly resolver = inject(PAGE_RESOLVER);
  private root?: NavElement;

  /** The root component hands over its `ion-nav`. */
  attachRoot(nav: NavElement): void {
    this.root = nav;
  }

  get rootNav(): NavElement | undefined {
    return this.root;
  }

  resolve(name: string): Promise<Type<unknown>> {
    return this.resolver(name);
  }

  async push(name: string, params?: Record<string, unknown>): Promise<void> {
    const page = await this.resolve(name);
    await this.nav().push(page, params);
  }

  async setRoot(name: string, params?: Record<string, unknown>): Promise<void> {
    const page = await this.resolve(name);
    await this.nav().setRoot(page, params);
  }

  async pop(): Promise<void> {
    await this.nav().pop();
  }

  async popToRoot(): Promise<void> {
    await this.nav().popToRoot();
  }

  /**
   * Closes the page that `host` belongs to: a modal or popover is dismissed with `data`
   * (handed on unchanged, `undefined` included); a pushed page is popped.
   */
  async close(host: HTMLElement, data?: unknown): Promise<void> {
    const overlay = host.closest('ion-modal, ion-popover') as Dismissable | null;
    if (overlay) {
      await overlay.dismiss(data);
      return;
    }
    await this.pop();
  }

  private nav(): NavElement {
    if (!this.root) throw new Error('root navigation not attached');
    return this.root;
  }
}

/** Builds a resolver over a route table. */
export function routeResolver(routes: readonly PageRoute[]): PageResolver {
  const byName = new Map(routes.map((r) => [r.name, r]));
  return (name) => {
    const route = byName.get(name);
    return route ? route.load() : Promise.reject(new Error(`unknown page: ${name}`));
  };
}
