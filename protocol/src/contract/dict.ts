import { Type, type MethodSchema, type Static } from './schema';

/** One entry of a system dictionary. */
export const DictItem = Type.Object({
  /** the label shown */
  name: Type.String(),
  /** the code sent back */
  value: Type.String(),
});
export type DictItem = Static<typeof DictItem>;

export const dictContract = {
  /** a dictionary's entries in their order; an unknown dictionary has none */
  'frame.common.sysdict.getDicts': { params: Type.Object({ dictType: Type.String({ maxLength: 64 }) }), data: Type.Array(DictItem) },
} as const satisfies Record<string, MethodSchema>;
