/**
 * Types for values that JSON can carry, and for the function that ends a subscription.
 */
export type JsonPrimitive = string | number | boolean | null;
/**
 * Members may be `undefined` so that optional fields fit; `JSON.stringify` leaves such keys out.
 */
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue | undefined };
export type JsonObject = { [key: string]: JsonValue | undefined };

/** Call to stop listening. */
export type Unsubscribe = () => void;
