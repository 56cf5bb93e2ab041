// Screens beyond the sign-in path load on first use. One wrapper per screen
// name, so every opener pushes the same component (the navigator ignores a
// push of the screen already on top by its identity).
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const pages = new Map<string, LazyExoticComponent<ComponentType<any>>>();

export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<Record<string, unknown>>,
): LazyExoticComponent<ComponentType<P>> {
  let page = pages.get(name);
  if (!page) {
    page = lazy(async () => {
      const m = await load();
      const component = m[name];
      if (typeof component !== 'function' && typeof component !== 'object') throw new Error(`${name} is not exported`);
      return { default: component as ComponentType<P> };
    });
    pages.set(name, page);
  }
  return page as LazyExoticComponent<ComponentType<P>>;
}
