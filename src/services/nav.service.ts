import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { Logger, reasonText } from './logger';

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

/** How a page is opened. */
export type OpenKind = 'push' | 'setRoot' | 'modal' | 'popover';

/**
 * One opening at a time per route name and kind, app-wide: while a page is being opened (a
 * double tap, a tap during its transition) the same request opens nothing more and shares
 * the pending outcome. The opening is over when it has finished or failed; then the same
 * page can be opened again, and other pages are never held up.
 */
@Injectable({ providedIn: 'root' })
export class OpeningGuard {
  private readonly pending = new Map<string, Promise<unknown>>();

  run<T>(kind: OpenKind, name: string, open: () => Promise<T>): Promise<T> {
    const key = `${kind}:${name}`;
    const under = this.pending.get(key);
    if (under) return under as Promise<T>;
    let started: Promise<T>;
    try {
      started = open();
    } catch (error) {
      started = Promise.reject(error);
    }
    const opening = started.finally(() => {
      if (this.pending.get(key) === opening) this.pending.delete(key);
    });
    this.pending.set(key, opening);
    return opening;
  }
}

/**
 * Opens pages by route name on the root navigation, and closes a page however it was opened.
 * A navigation that fails is written to the error log here, with its reason, and the screen
 * stays as it is: the returned promises always resolve.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly resolver = inject(PAGE_RESOLVER);
  private readonly guard = inject(OpeningGuard);
  private readonly logger = inject(Logger);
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

  /** Pushes the page of a route; while the same push is under way, a repeat pushes nothing more. */
  push(name: string, params?: Record<string, unknown>): Promise<void> {
    return this.guard.run('push', name, () =>
      this.navigate(`push ${name}`, async () => {
        const page = await this.resolve(name);
        await this.nav().push(page, params);
      }),
    );
  }

  /** Sets the page of a route as root; guarded like `push`. */
  setRoot(name: string, params?: Record<string, unknown>): Promise<void> {
    return this.guard.run('setRoot', name, () =>
      this.navigate(`setRoot ${name}`, async () => {
        const page = await this.resolve(name);
        await this.nav().setRoot(page, params);
      }),
    );
  }

  pop(): Promise<void> {
    return this.navigate('pop', () => this.nav().pop());
  }

  popToRoot(): Promise<void> {
    return this.navigate('popToRoot', () => this.nav().popToRoot());
  }

  /**
   * Closes the page that `host` belongs to: a modal or popover is dismissed with `data`
   * (handed on unchanged, `undefined` included); a pushed page is popped.
   */
  close(host: HTMLElement, data?: unknown): Promise<void> {
    const overlay = host.closest('ion-modal, ion-popover') as Dismissable | null;
    if (overlay) return this.navigate(`close ${overlay.tagName.toLowerCase()}`, () => overlay.dismiss(data));
    return this.pop();
  }

  /** Runs one navigation; a failure is logged with its reason and ends there. */
  private async navigate(what: string, run: () => Promise<unknown>): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.logger.error(`页面切换失败（${what}）：${reasonText(error)}`);
    }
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
