export type ToastPlace = 'bottom' | 'center';

/** Short system toasts; showing one replaces the one on show. */
export interface SystemToast {
  show(message: string, place: ToastPlace): void;
  cancel(): void;
}

/** Records what would have been shown. */
export class MemoryToast implements SystemToast {
  readonly shown: { message: string; place: ToastPlace }[] = [];
  current: { message: string; place: ToastPlace } | null = null;
  cancels = 0;

  show(message: string, place: ToastPlace): void {
    const toast = { message, place };
    this.shown.push(toast);
    this.current = toast;
  }

  cancel(): void {
    this.cancels += 1;
    this.current = null;
  }

  get messages(): string[] {
    return this.shown.map((t) => t.message);
  }
}
