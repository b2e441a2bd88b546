/**
 * Building blocks of the contract's schemas. The schemas are values (TypeBox),
 * so that the server validates with the very thing the types are derived from;
 * the app imports only the types and ships none of this.
 */
import { Type, type Static, type TSchema } from '@sinclair/typebox';

export { Type };
export type { Static, TSchema };

/** One method: what its parameters and its reply data are. */
export interface MethodSchema<P extends TSchema = TSchema, D extends TSchema = TSchema> {
  params: P;
  data: D;
}

/** An id taken from a list item: sent as text or as a number. */
export const ItemId = Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]);
export type ItemId = Static<typeof ItemId>;

/** `nextId` of cursor paging: empty for the first page, else what the last reply said. */
export const NextId = Type.Union([Type.Null(), Type.Integer(), Type.String({ maxLength: 20 })]);

/** A page size the app may ask for. */
export const PageSize = Type.Integer({ minimum: 1, maximum: 50 });

/** Request fields of cursor paging. */
export const CursorPaging = { pageSize: PageSize, nextId: Type.Optional(NextId) };

/** Request fields of page-number paging; `pages` is echoed back by some screens and not read. */
export const PageNumPaging = {
  pageSize: PageSize,
  pageNum: Type.Integer({ minimum: 1, maximum: 100_000 }),
  pages: Type.Optional(Type.Integer()),
};

/** Reply of cursor paging: `nextId` is -1 when there is no further page. */
export const CursorPage = <T extends TSchema>(item: T) => Type.Object({ list: Type.Array(item), nextId: ItemId });
export type CursorPage<T> = Omit<Static<ReturnType<typeof CursorPage<TSchema>>>, 'list'> & { list: T[] };

/** Reply of page-number paging. */
export const NumberedPage = <T extends TSchema>(item: T) => Type.Object({ pages: Type.Integer(), list: Type.Array(item) });
export type NumberedPage<T> = Omit<Static<ReturnType<typeof NumberedPage<TSchema>>>, 'list'> & { list: T[] };

/** A method that takes no parameters (the app sends an empty object). */
export const NoParams = Type.Object({});
