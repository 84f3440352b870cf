/*
 * Keeps a list of callbacks for each event name and calls them in order of subscription when that
 * name is published. Subscribing returns the function that ends the subscription.
 */
import { Injectable } from '@angular/core';

export type AppEventName = 'user:login' | 'user:signup' | 'user:logout' | 'change:language';
export type AppEventListener = (value?: unknown) => void;

/** Application-wide events. Listeners run at once, inside the announcing call. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly listeners = new Map<AppEventName, AppEventListener[]>();

  subscribe(name: AppEventName, listener: AppEventListener): () => void {
    const list = this.listeners.get(name) ?? [];
    // Stores a new array instead of extending the old one, so a listener added while `publish` is
    // looping is first called at the next announcement.
    this.listeners.set(name, [...list, listener]);
    // Filters by identity, so a function subscribed twice under one name is removed entirely by
    // either returned function.
    return () => this.listeners.set(name, (this.listeners.get(name) ?? []).filter((l) => l !== listener));
  }

  publish(name: AppEventName, value?: unknown): void {
    for (const listener of this.listeners.get(name) ?? []) {
      // An exception from a listener reaches the publisher and keeps the later listeners from
      // running.
      listener(value);
    }
  }
}
