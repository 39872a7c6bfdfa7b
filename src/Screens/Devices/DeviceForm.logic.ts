import { FormKey, type Field } from '../../Components/Form';
import type { AppContext } from '../../States/AppContext';
import { ChangeNotifier } from '../../States/ChangeNotifier';
import { DeviceProvider } from '../../States/DeviceProvider';
import { RefusalNotes } from './deviceFields';

/**
 * What the add-device and edit-device screens share: the form, the notes under its fields, and the
 * fields laid out anew when a refused character changes a note. A subclass builds the first fields
 * itself, once what they read is set.
 */
export abstract class DeviceFormLogic<F extends readonly Field[]> extends ChangeNotifier {
  readonly formKey = new FormKey<F>();
  readonly notes = new RefusalNotes();
  /** Set by the subclass's constructor, once what the fields read is set. */
  fields!: F;

  constructor(protected readonly context: AppContext) {
    super();
    this.notes.addListener(() => {
      this.fields = this.buildFields();
      this.notifyListeners();
    });
  }

  protected get provider(): DeviceProvider {
    return this.context.read(DeviceProvider);
  }

  protected abstract buildFields(): F;
}
