import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';

type Handler = (...args: any[]) => void;

/** A small publish-subscribe bus with named topics. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly injector = inject(Injector);
  private readonly topics = new Map<string, Handler[]>();

  /** Registers a handler; the returned function releases this registration. */
  subscribe<A extends unknown[]>(topic: string, handler: (...args: A) => void): () => void {
    const entry = handler as Handler;
    const list = this.topics.get(topic) ?? [];
    list.push(entry);
    this.topics.set(topic, list);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.remove(topic, (h) => h === entry, true);
    };
  }

  /**
   * Removes every registration of `handler` on the topic, or the whole topic when no
   * handler is given. Answers whether something was removed.
   */
  unsubscribe(topic: string, handler?: (...args: never[]) => void): boolean {
    if (!handler) return this.topics.delete(topic);
    return this.remove(topic, (h) => h === handler, false);
  }

  /**
   * Calls every handler of the topic with the arguments, in subscription order. A handler
   * that throws does not keep the others from running; its error goes to the error handler.
   */
  publish(topic: string, ...args: unknown[]): void {
    const list = this.topics.get(topic);
    if (!list) return;
    for (const handler of [...list]) {
      try {
        handler(...args);
      } catch (error) {
        this.injector.get(ErrorHandler).handleError(error);
      }
    }
  }

  private remove(topic: string, match: (h: Handler) => boolean, onlyFirst: boolean): boolean {
    const list = this.topics.get(topic);
    if (!list) return false;
    const kept: Handler[] = [];
    let removed = false;
    for (const h of list) {
      if (match(h) && !(onlyFirst && removed)) removed = true;
      else kept.push(h);
    }
    if (kept.length) this.topics.set(topic, kept);
    else this.topics.delete(topic);
    return removed;
  }
}
