import type { ChangeNotifier } from './ChangeNotifier';

/** A state object's type: its name and, unless the registry is given a maker, how it is made on first lookup. */
export interface StateType<T extends ChangeNotifier> {
  readonly name: string;
  readonly prototype: T;
  create?(): T;
}

export type RouteName =
  | '/splash'
  | '/home'
  | '/about'
  | '/setPassword'
  | '/enterPassword'
  | '/addDevice'
  | '/reports'
  | '/editDevice'
  | '/guide';

export interface RouteNavigator {
  push(name: RouteName): void;
  /** Replaces the top route. */
  replace(name: RouteName): void;
  pop(): void;
  /** Route names, bottom first. */
  stack(): readonly RouteName[];
  current(): RouteName;
}

export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
  /** Resolves once the dialog has closed, however it closed. */
  readonly closed: Promise<void>;
}

export interface AppContext {
  read<T extends ChangeNotifier>(type: StateType<T>): T;
  navigator: RouteNavigator;
  /** Set when this context belongs to a dialog: closes that dialog. */
  close?(): void;
  /** False once its screen or dialog has gone. */
  readonly mounted: boolean;
}
