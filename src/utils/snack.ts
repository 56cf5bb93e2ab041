// One message on screen at a time: a new snack or titled snackbar replaces
// the current one at once.
import { makeAutoObservable } from 'mobx';

export enum ZephynSnackType {
  success = 'success',
  error = 'error',
  info = 'info',
}

export const snackColors: Record<ZephynSnackType, string> = {
  [ZephynSnackType.success]: '#10B981',
  [ZephynSnackType.error]: '#EF4444',
  [ZephynSnackType.info]: '#1E293B',
};

export interface SnackMessage {
  id: number;
  kind: 'snack' | 'titled';
  message: string;
  title: string;
  type: ZephynSnackType;
  position: 'top' | 'bottom';
  durationMs: number;
  background?: string;
  color?: string;
}

export interface TitledOptions {
  position?: 'top' | 'bottom';
  durationMs?: number;
  background?: string;
  color?: string;
}

let nextId = 1;

class SnackStore {
  current: SnackMessage | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<SnackStore, 'timer'>(this, { timer: false });
  }

  show(m: Omit<SnackMessage, 'id'>): void {
    clearTimeout(this.timer);
    const current = { ...m, id: nextId++ };
    this.current = current;
    this.timer = setTimeout(() => this.close(current.id), m.durationMs);
  }

  /** Closes the message with this id (or any) if it is still the current one. */
  close(id?: number): void {
    if (this.current && (id === undefined || this.current.id === id)) {
      clearTimeout(this.timer);
      this.current = null;
    }
  }
}

export const snackStore = new SnackStore();

export function showZephynSnack(message: string, options: { type?: ZephynSnackType } = {}): void {
  snackStore.show({
    kind: 'snack',
    message,
    title: '',
    type: options.type ?? ZephynSnackType.info,
    position: 'bottom',
    durationMs: 2000,
  });
}

/** A bold title above the message, at the top for 3 s unless told otherwise. */
export function showTitledSnack(title: string, message: string, options: TitledOptions & { type?: ZephynSnackType } = {}): void {
  snackStore.show({
    kind: 'titled',
    message,
    title,
    // The look stays the titled one; an error is announced as an alert.
    type: options.type ?? ZephynSnackType.info,
    position: options.position ?? 'top',
    durationMs: options.durationMs ?? 3000,
    background: options.background,
    color: options.color,
  });
}

/** The red message of a failure. */
export function showError(message: string): void {
  showZephynSnack(message, { type: ZephynSnackType.error });
}

/** A titled snackbar that reports a failure. */
export function showTitledError(title: string, message: string, options: TitledOptions = {}): void {
  showTitledSnack(title, message, { ...options, type: ZephynSnackType.error });
}
