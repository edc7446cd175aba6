import { Capacitor } from '@capacitor/core';

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * One device facility with a phone and a web implementation. Code above it never asks which it has;
 * tests put a fake in with `set`.
 */
export function adapter<T>(native: () => T, web: () => T): { (): T; set(impl: T | undefined): void } {
  let current: T | undefined;
  const get = () => (current ??= isNativePlatform() ? native() : web());
  get.set = (impl: T | undefined) => {
    current = impl;
  };
  return get;
}
