/**
 * The readers' common steps. A record is read leniently and written fully: what is missing (absent
 * or null) gives "" or undefined, and a value of the wrong type is a `TypeError`. The messages name
 * the record and the key, never the value, since values can be tokens.
 */
import { parseTree, printParseErrorCode, type Node, type ParseError } from 'jsonc-parser';

import { Address } from '@/appcore/models/address';

/** A string-keyed map, as JSON objects decode. */
export type JsonMap = { readonly [key: string]: unknown };

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongType(what: string, key: string, expected: string): TypeError {
  return new TypeError(`${what}: "${key}" must be ${expected}`);
}

/** The value itself as a map. */
export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} must be a map`);
  return value;
}

function present(map: JsonMap, key: string): unknown {
  const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return value === null ? undefined : value;
}

/** A text, or undefined when missing. */
export function optString(map: JsonMap, key: string, what: string): string | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw wrongType(what, key, 'a string');
  return value;
}

/** A text, or "" when missing. */
export function readString(map: JsonMap, key: string, what: string): string {
  return optString(map, key, what) ?? '';
}

/** A whole number, or undefined when missing. */
export function optInt(map: JsonMap, key: string, what: string): number | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongType(what, key, 'an integer');
  return value;
}

/** A truth value, or `fallback` when missing. */
export function readBool(map: JsonMap, key: string, what: string, fallback = false): boolean {
  const value = present(map, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw wrongType(what, key, 'true or false');
  return value;
}

/** A list, or undefined when missing. */
export function optList(map: JsonMap, key: string, what: string): readonly unknown[] | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw wrongType(what, key, 'a list');
  return value;
}

/** A map, or undefined when missing. */
export function optMap(map: JsonMap, key: string, what: string): JsonMap | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (!isJsonMap(value)) throw wrongType(what, key, 'a map');
  return value;
}

/** A list of texts; empty when missing. */
export function readStringList(map: JsonMap, key: string, what: string): string[] {
  const list = optList(map, key, what) ?? [];
  return list.map((element) => {
    if (typeof element !== 'string') throw wrongType(what, key, 'a list of strings');
    return element;
  });
}

/** An address, or undefined when missing, empty or the text "null" (which the service sends). */
export function optAddress(map: JsonMap, key: string, what: string): Address | undefined {
  const text = optString(map, key, what);
  if (text === undefined || text === '' || text === 'null') return undefined;
  return Address.parse(text);
}

/** An address; a missing one reads as the empty address. */
export function readAddress(map: JsonMap, key: string, what: string): Address {
  return Address.parse(readString(map, key, what));
}

/**
 * Decodes JSON text. The decoder's own message can quote the text, so a failure is reported
 * with a message of its own that names only what was decoded.
 */
export function decodeJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError(`${what} is not valid JSON`);
  }
}

/**
 * The member names of a map decoded by `decodeJsonInOrder`, in the order of the text. A plain
 * object lists integer-like names ("3", "12") before all others, whatever the text said.
 */
const MEMBER_ORDER = Symbol('member order');

function ordered(map: JsonMap): readonly string[] | undefined {
  return (map as { [MEMBER_ORDER]?: readonly string[] })[MEMBER_ORDER];
}

/** A map's members in the order of the text it was decoded from (where that is known). */
export function entriesInOrder(map: JsonMap): [string, unknown][] {
  const names = ordered(map);
  return names === undefined ? Object.entries(map) : names.map((name) => [name, map[name]]);
}

/** A map's member values in the order of the text it was decoded from (where that is known). */
export function valuesInOrder(map: JsonMap): unknown[] {
  return entriesInOrder(map).map(([, value]) => value);
}

function valueOfNode(node: Node): unknown {
  switch (node.type) {
    case 'object': {
      const map: Record<string, unknown> = {};
      const names: string[] = [];
      for (const member of node.children ?? []) {
        const [nameNode, valueNode] = member.children ?? [];
        const name = String(nameNode?.value);
        // As JSON.parse does: the last of repeated names gives the value, the first the place.
        if (!Object.prototype.hasOwnProperty.call(map, name)) names.push(name);
        map[name] = valueNode === undefined ? null : valueOfNode(valueNode);
      }
      Object.defineProperty(map, MEMBER_ORDER, { value: Object.freeze(names), enumerable: false });
      return map;
    }
    case 'array':
      return (node.children ?? []).map(valueOfNode);
    default:
      return node.value;
  }
}

/**
 * Decodes strict JSON text as `decodeJson` does, keeping the order of every object's members for
 * `entriesInOrder` and `valuesInOrder`: the service's menus are ordered by their objects' members.
 */
export function decodeJsonInOrder(text: string, what: string): unknown {
  const errors: ParseError[] = [];
  const root = parseTree(text, errors, { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false });
  if (root === undefined || errors.length > 0) {
    const reason = errors.length > 0 ? ` (${printParseErrorCode(errors[0].error)})` : '';
    throw new SyntaxError(`${what} is not valid JSON${reason}`);
  }
  return valueOfNode(root);
}
