import { Type, type TLiteral, type TUnion } from '@sinclair/typebox';

type Literals<T extends Record<string, string | number>> = TUnion<Array<TLiteral<T[keyof T]>>>;

/** The schema of a code table: exactly its values. */
export function codes<T extends Record<string, string | number>>(table: T): Literals<T> {
  return Type.Union(Object.values(table).map((v) => Type.Literal(v))) as unknown as Literals<T>;
}
