/**
 * The tri-state of every fetched value and every operation: loading, data or error. A loading or
 * error state that follows an earlier value may still carry it in `previous`.
 */
export type AsyncState<T> =
  | { readonly status: 'loading'; readonly previous?: T }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly previous?: T };

export const AsyncState = {
  loading<T>(previous?: T): AsyncState<T> {
    return previous === undefined ? { status: 'loading' } : { status: 'loading', previous };
  },
  data<T>(value: T): AsyncState<T> {
    return { status: 'data', value };
  },
  error<T>(error: unknown, previous?: T): AsyncState<T> {
    return previous === undefined
      ? { status: 'error', error }
      : { status: 'error', error, previous };
  },
  /** The value a state holds or carries from before, if any. */
  valueOf<T>(state: AsyncState<T>): T | undefined {
    return state.status === 'data' ? state.value : state.previous;
  },
};
