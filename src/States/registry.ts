import type { ChangeNotifier } from './ChangeNotifier';
import type { StateType } from './AppContext';

type AnyType = StateType<ChangeNotifier>;

// The root's state objects: registered in order, each made on its first lookup, living as long as the app.
export class StateRegistry {
  private readonly makers = new Map<AnyType, () => ChangeNotifier>();
  private readonly made = new Map<AnyType, ChangeNotifier>();

  /** `make` builds the object on its first lookup; without it the type's own `create`. */
  register<T extends ChangeNotifier>(type: StateType<T>, make?: () => T): void {
    const maker = make ?? type.create?.bind(type);
    if (!maker) throw new Error(`state ${type.name} needs a maker`);
    this.makers.set(type, maker);
  }

  names(): string[] {
    return [...this.makers.keys()].map((t) => t.name);
  }

  isCreated<T extends ChangeNotifier>(type: StateType<T>): boolean {
    return this.made.has(type);
  }

  read<T extends ChangeNotifier>(type: StateType<T>): T {
    const key = type as unknown as AnyType;
    const maker = this.makers.get(key);
    if (!maker) throw new Error(`state ${type.name} is not registered`);
    let object = this.made.get(key);
    if (!object) {
      object = maker();
      this.made.set(key, object);
    }
    return object as T;
  }

  dispose(): void {
    for (const object of this.made.values()) object.dispose();
    this.made.clear();
  }
}
