export const ZoneType = {
  internal: 'internal',
  external: 'external',
  all: 'all',
} as const;

export type ZoneType = (typeof ZoneType)[keyof typeof ZoneType];

/**
 * The text of a zone type: what `Zone.type` holds and the preset cache keys contain.
 * @public
 */
export const ZoneTypeParams = {
  name(type: ZoneType): string {
    switch (type) {
      case ZoneType.internal:
        return 'internal';
      case ZoneType.external:
        return 'external';
      case ZoneType.all:
        return 'all';
    }
  },
} as const;
