import type { ChangeNotifier } from './ChangeNotifier';
import type { StateType } from './AppContext';

// The root's state objects: registered in order, each made on its first lookup, living as long as the app.
export class StateRegistry {
  private readonly registered: StateType<ChangeNotifier>[] = [];
  private readonly made = new Map<StateType<ChangeNotifier>, ChangeNotifier>();

  register(type: StateType<ChangeNotifier>): void {
    this.registered.push(type);
  }

  names(): string[] {
    return this.registered.map((t) => t.name);
  }

  isCreated(type: StateType<ChangeNotifier>): boolean {
    return this.made.has(type);
  }

  read<T extends ChangeNotifier>(type: StateType<T>): T {
    const key = type as unknown as StateType<ChangeNotifier>;
    if (!this.registered.includes(key)) throw new Error(`state ${type.name} is not registered`);
    let object = this.made.get(key);
    if (!object) {
      object = type.create();
      this.made.set(key, object);
    }
    return object as T;
  }

  dispose(): void {
    for (const object of this.made.values()) object.dispose();
    this.made.clear();
  }
}
