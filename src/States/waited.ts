/*
 * Holds one plain flag; setting it notifies no listener by itself.
 */
import { ChangeNotifier } from './ChangeNotifier';

export class Waited extends ChangeNotifier {
  is_waited = false;

  get title(): undefined {
    return undefined;
  }

  static create(): Waited {
    return new Waited();
  }
}
