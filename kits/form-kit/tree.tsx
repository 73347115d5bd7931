import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import { ArgumentError, UnsupportedError } from './errors';
import type { CordaFormItemData } from './verification';

/** A field's new value rising to its row (which adds `field`) and on to the form. */
export class FormDataChangeNotification<T = unknown> {
  constructor(
    readonly value: T,
    readonly field?: string,
  ) {}

  dispatch(context: CordaContext): void {
    dispatchNotification(context, this);
  }
}

/** A value for a named field, sent from anywhere below a form row. */
export class CordaBeaconNotification<T = unknown> {
  constructor(
    readonly value: T,
    readonly field: string | null | undefined,
  ) {}

  dispatch(context: CordaContext): void {
    dispatchNotification(context, this);
  }
}

export type CordaNotification = FormDataChangeNotification | CordaBeaconNotification;

/** Answers whether it handled the notification; an unhandled one rises further. */
export type NotificationHandler = (notification: CordaNotification) => boolean;

/**
 * A place in the form's tree: where notifications are dispatched from. It rises through the
 * listeners above it, nearest first, until one handles it.
 */
export interface CordaContext {
  readonly parent: CordaContext | null;
  readonly handle: NotificationHandler | null;
  readonly formData: CordaFormItemData | null;
}

export function dispatchNotification(context: CordaContext, notification: CordaNotification): void {
  for (let at: CordaContext | null = context; at; at = at.parent) {
    if (at.handle?.(notification) === true) return;
  }
}

const ROOT: CordaContext = { parent: null, handle: null, formData: null };

const TreeContext = createContext<CordaContext>(ROOT);

/** The place of the calling component (what its own dispatches start from). */
export function useCordaContext(): CordaContext {
  return useContext(TreeContext);
}

/**
 * A listener below the calling component: returns the place inside it, whose dispatches the
 * listener sees first. `handler` is read afresh on every notification.
 */
export function useCordaListener(
  handler: NotificationHandler,
  formData?: CordaFormItemData,
): { outer: CordaContext; inner: CordaContext } {
  const outer = useContext(TreeContext);
  const current = useRef(handler);
  current.current = handler;
  const [cache] = useState(() => ({ outer: null as CordaContext | null, inner: ROOT }));
  if (cache.outer !== outer || (formData !== undefined && cache.inner.formData !== formData)) {
    cache.outer = outer;
    cache.inner = {
      parent: outer,
      handle: (notification) => current.current(notification),
      formData: formData ?? outer.formData,
    };
  }
  return { outer, inner: cache.inner };
}

/** Puts `context` above `children`. */
export function CordaContextProvider({ context, children }: { context: CordaContext; children?: ReactNode }) {
  return <TreeContext.Provider value={context}>{children}</TreeContext.Provider>;
}

/** The form data of the nearest form above `context`, or null. */
export function cordaFormDataOf(context: CordaContext): CordaFormItemData | null {
  return context.formData;
}

export const CordaBeaconGetter = {
  /** The current value of a named field of the enclosing form. */
  form<T = unknown>(context: CordaContext, field: string): T {
    const data = cordaFormDataOf(context);
    if (!data) throw new UnsupportedError('context range error');
    return data.manage.getByKey(field).value as T;
  },
};

/** The row's answer to a beacon: its own change, or the spelled-out misuse errors. */
export function beaconToChange(beacon: CordaBeaconNotification, rowKey: string): FormDataChangeNotification {
  const field = beacon.field;
  if (field === null || field === undefined) throw new ArgumentError('Must not be null', 'field');
  if (field !== rowKey) {
    throw new Error("can't use " + field + ' on ' + rowKey + ' field form wrapper range');
  }
  return new FormDataChangeNotification(beacon.value, rowKey);
}
