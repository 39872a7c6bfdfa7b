// The toast of the element kit. The queue and its timing live in the UI store; ToastHost draws it.
export { snack, toastQueue, type SnackOptions, type ToastGravity } from '../../States/ui/toasts';
