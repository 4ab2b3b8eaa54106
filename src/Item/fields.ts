// The fields object a model is built from.

/** The data fields of a model class: its properties without its methods. */
export type FieldsOf<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };
