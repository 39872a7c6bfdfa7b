/*
 * Keeps the open screens in a list whose last entry is the top one. push, replace and pop build a
 * new array before notifying listeners, so an array handed out earlier stays unchanged. The
 * screens' contexts share one registry, so they read the same state objects.
 */
import { ChangeNotifier } from '../ChangeNotifier';
import type { AppContext, RouteName, RouteNavigator } from '../AppContext';
import type { StateRegistry } from '../registry';

export interface RouteEntry {
  readonly key: number;
  readonly name: RouteName;
  readonly context: AppContext;
}

// The navigator's stack of named routes. It starts at "/splash" whatever the page address says.
export class RouteStack extends ChangeNotifier implements RouteNavigator {
  private list: RouteEntry[] = [];
  private nextKey = 1;

  constructor(
    private readonly registry: StateRegistry,
    initial: RouteName = '/splash',
  ) {
    super();
    this.list = [this.entry(initial)];
  }

  get entries(): readonly RouteEntry[] {
    return this.list;
  }

  private entry(name: RouteName): RouteEntry {
    const key = this.nextKey++;
    // Looked up by key, not name: with "/splash" open twice, popping the upper one unmounts only
    // its own context.
    const isMounted = (): boolean => this.list.some((e) => e.key === key);
    const context: AppContext = {
      read: (type) => this.registry.read(type),
      navigator: this,
      get mounted() {
        return isMounted();
      },
    };
    return { key, name, context };
  }

  push(name: RouteName): void {
    this.list = [...this.list, this.entry(name)];
    this.notifyListeners();
  }

  replace(name: RouteName): void {
    // With one screen open, slice(0, -1) is empty and the new entry becomes the root.
    this.list = [...this.list.slice(0, -1), this.entry(name)];
    this.notifyListeners();
  }

  pop(): void {
    // The last screen stays, so current() and currentContext() find a top entry.
    if (this.list.length <= 1) return;
    this.list = this.list.slice(0, -1);
    this.notifyListeners();
  }

  stack(): readonly RouteName[] {
    return this.list.map((e) => e.name);
  }

  current(): RouteName {
    const top = this.list[this.list.length - 1];
    if (!top) throw new Error('empty route stack');
    return top.name;
  }

  currentContext(): AppContext {
    const top = this.list[this.list.length - 1];
    if (!top) throw new Error('empty route stack');
    return top.context;
  }
}
