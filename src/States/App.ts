import { ChangeNotifier } from './ChangeNotifier';

// Registered at the root and looked up by the splash screen; it holds nothing.
export class AppProvider extends ChangeNotifier {
  static create(): AppProvider {
    return new AppProvider();
  }
}
