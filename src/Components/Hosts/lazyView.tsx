import { use, type ComponentType } from 'react';

/** A screen or dialog body whose code is fetched on first use, or earlier through `preload`. */
export type LazyView<P extends object = object> = ComponentType<P> & {
  preload(): Promise<void>;
};

/**
 * Keeps a screen's code out of the first download. The hosts draw it inside a suspense boundary; `preload`
 * fetches it beforehand, and a view whose code is there draws at once, without waiting a frame. A failed
 * fetch is tried again at the next use.
 */
export function lazyView<P extends object = object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    if (!loading) {
      const attempt = load().then((component) => (loaded = component));
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
    }
    return loading;
  };
  function Lazy(props: P) {
    const View = loaded ?? use(start());
    return <View {...props} />;
  }
  const view = Object.assign(Lazy, { preload: () => start().then(() => undefined) });
  made.push(view);
  return view;
}

/** Every lazy view made so far: the route table's screens and the dialogs' elements. */
const made: LazyView<never>[] = [];

/**
 * Fetches the code of every lazy view; settles when each has arrived or failed. A failure is left to the
 * view's first use.
 */
export function preloadLazyViews(): Promise<void> {
  return Promise.all(made.map((view) => view.preload().catch(() => undefined))).then(() => undefined);
}
