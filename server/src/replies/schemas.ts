// Only the envelope is described: `msg` carries catalogue records exactly as they stand in
// their files (ids as numbers or texts, fields no screen reads), so it has no schema that
// could strip or coerce them.

const outcome = { type: 'integer', enum: [0, 2, 5] } as const;
const version = { type: 'integer', minimum: 1 } as const;

// A set a replica cannot read yet answers without a version (see setReplies).
export const setReply = {
  type: 'object',
  required: ['errorCode', 'msg'],
  properties: {
    errorCode: outcome,
    msg: {},
    version,
  },
} as const;

export const versionListReply = {
  type: 'object',
  required: ['errorCode', 'msg'],
  properties: {
    errorCode: outcome,
    msg: {
      type: 'array',
      items: {
        type: 'object',
        required: ['db', 'version'],
        properties: { db: { type: 'string' }, version },
      },
    },
  },
} as const;

// 15 digits stay below Number.MAX_SAFE_INTEGER, so every accepted segment reads back exactly.
export const MAX_VERSION_DIGITS = 15;

export const versionParams = {
  type: 'object',
  required: ['version'],
  properties: {
    version: { type: 'string', pattern: '^[0-9]+$', maxLength: MAX_VERSION_DIGITS },
  },
} as const;

export interface VersionParams {
  version: string;
}
