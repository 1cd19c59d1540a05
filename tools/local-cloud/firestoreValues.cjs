// Firestore's typed value encoding, limited to the types a backup document holds.
// Anything else is refused, so that a client relying on more fails here rather than on a phone.
const { Buffer } = require('node:buffer');

const MAX_DEPTH = 20;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const SPECIAL_DOUBLES = new Set(['NaN', 'Infinity', '-Infinity', '-0']);
const SUPPORTED = [
  'nullValue',
  'booleanValue',
  'integerValue',
  'doubleValue',
  'stringValue',
  'arrayValue',
  'mapValue',
];

class InvalidArgument extends Error {}

const isPlainObject = (value) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function normalizeValue(value, path, depth, insideArray) {
  if (!isPlainObject(value)) throw new InvalidArgument(`Invalid value at "${path}".`);
  const kinds = Object.keys(value);
  if (kinds.length !== 1) {
    throw new InvalidArgument(`A value must have exactly one type, at "${path}".`);
  }
  const [kind] = kinds;
  const content = value[kind];
  switch (kind) {
    case 'nullValue':
      if (content !== null && content !== 'NULL_VALUE') break;
      return { nullValue: 'NULL_VALUE' };
    case 'booleanValue':
      if (typeof content !== 'boolean') break;
      return { booleanValue: content };
    case 'integerValue': {
      const text = typeof content === 'number' ? String(content) : content;
      if (typeof text !== 'string' || !/^-?\d+$/.test(text)) break;
      const number = BigInt(text);
      if (number < INT64_MIN || number > INT64_MAX) break;
      return { integerValue: number.toString() };
    }
    case 'doubleValue':
      if (typeof content === 'number' || SPECIAL_DOUBLES.has(content)) {
        return { doubleValue: content };
      }
      break;
    case 'stringValue':
      if (typeof content !== 'string') break;
      return { stringValue: content };
    case 'arrayValue': {
      if (insideArray) {
        throw new InvalidArgument(`An array cannot directly hold another array, at "${path}".`);
      }
      if (!isPlainObject(content)) break;
      const values = content.values ?? [];
      if (!Array.isArray(values)) break;
      checkDepth(path, depth);
      const normalized = values.map((item, index) =>
        normalizeValue(item, `${path}[${index}]`, depth + 1, true),
      );
      return { arrayValue: normalized.length ? { values: normalized } : {} };
    }
    case 'mapValue': {
      if (!isPlainObject(content)) break;
      checkDepth(path, depth);
      const fields = normalizeFields(content.fields, path, depth + 1);
      return { mapValue: Object.keys(fields).length ? { fields } : {} };
    }
    default:
      throw new InvalidArgument(
        `Unsupported value type "${kind}" at "${path}": the local cloud stores only ${SUPPORTED.join(', ')}.`,
      );
  }
  throw new InvalidArgument(`Invalid ${kind} at "${path}".`);
}

function checkDepth(path, depth) {
  if (depth >= MAX_DEPTH) {
    throw new InvalidArgument(`Value nested deeper than ${MAX_DEPTH} levels at "${path}".`);
  }
}

/** Checks a document's `fields` map and returns it in canonical form; throws InvalidArgument. */
function normalizeFields(fields, path = '', depth = 0) {
  if (fields === undefined) return {};
  if (!isPlainObject(fields)) throw new InvalidArgument(`Invalid fields at "${path}".`);
  // fromEntries defines own properties, so a field named "__proto__" stays a field.
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => {
      if (name === '') throw new InvalidArgument(`Empty field name at "${path}".`);
      const fieldPath = path ? `${path}.${name}` : name;
      return [name, normalizeValue(value, fieldPath, depth, false)];
    }),
  );
}

// Firestore's storage size rules, which bound one document to 1 MiB.
const MAX_DOCUMENT_BYTES = 1048576;
const textSize = (text) => Buffer.byteLength(text, 'utf8') + 1;

function valueSize(value) {
  if ('stringValue' in value) return textSize(value.stringValue);
  if ('integerValue' in value || 'doubleValue' in value) return 8;
  if ('arrayValue' in value) {
    return (value.arrayValue.values ?? []).reduce((sum, item) => sum + valueSize(item), 0);
  }
  if ('mapValue' in value) return fieldsSize(value.mapValue.fields ?? {});
  return 1;
}

function fieldsSize(fields) {
  return Object.entries(fields).reduce(
    (sum, [name, value]) => sum + textSize(name) + valueSize(value),
    0,
  );
}

/** Refuses a document (path segments, canonical fields) larger than Firestore stores. */
function checkDocumentSize(name, segments, fields, limit = MAX_DOCUMENT_BYTES) {
  const nameSize = segments.reduce((sum, segment) => sum + textSize(segment), 0) + 16;
  const size = nameSize + fieldsSize(fields) + 32;
  if (size > limit) {
    throw new InvalidArgument(
      `Document '${name}' cannot be written because its size (${size} bytes) exceeds the maximum allowed size of ${limit} bytes.`,
    );
  }
}

// Timestamps as the REST protocol writes them: RFC 3339 in UTC, up to nanoseconds. Kept as
// nanoseconds since the epoch, so that versions written with 6 or 9 digits compare equal.
const TIMESTAMP = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d)(?:\.(\d{1,9}))?Z$/;

/** Nanoseconds since the epoch (a bigint) of a timestamp text; throws InvalidArgument. */
function parseTimestamp(text) {
  const match = typeof text === 'string' ? TIMESTAMP.exec(text) : null;
  const millis = match ? Date.parse(`${match[1]}Z`) : NaN;
  if (!match || Number.isNaN(millis) || new Date(millis).toISOString().slice(0, 19) !== match[1]) {
    throw new InvalidArgument(`Invalid timestamp "${text}".`);
  }
  return BigInt(millis) * 1000000n + BigInt((match[2] ?? '').padEnd(9, '0'));
}

/** The text of a time in nanoseconds since the epoch, in microseconds as Firestore answers. */
function formatTimestamp(nanos) {
  const seconds = nanos / 1000000000n;
  const micros = (nanos % 1000000000n) / 1000n;
  const text = new Date(Number(seconds) * 1000).toISOString();
  return `${text.slice(0, 19)}.${String(micros).padStart(6, '0')}Z`;
}

module.exports = {
  normalizeFields,
  checkDocumentSize,
  parseTimestamp,
  formatTimestamp,
  InvalidArgument,
  MAX_DOCUMENT_BYTES,
};
