/*
 * Looks through the entry's runtime exports for TypeBox schemas and expects none; exports of types
 * alone leave nothing there to find.
 */
import { describe, expect, it } from 'vitest';
import * as protocol from './index';

// TypeBox marks every schema with this symbol
const KIND = Symbol.for('TypeBox.Kind');

describe("the protocol's main entry, which the app imports", () => {
  it('holds no schema: the contract reaches the app as types only', () => {
    // `in` throws on null and on primitives, so both are ruled out first.
    const schemas = Object.entries(protocol).filter(([, v]) => typeof v === 'object' && v !== null && KIND in v);
    expect(schemas.map(([name]) => name)).toEqual([]);
  });
});
