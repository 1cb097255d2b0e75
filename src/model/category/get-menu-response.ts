/*
 * Reads the top menu's JSON array into typed entries and writes an entry back as a plain object.
 * One malformed element makes the whole menu fail.
 */
import { type JsonMap, decodeArrayOfObjects, readString, requireSafeInteger } from '../json-fields';

/** One category of the top menu; ids 0 and 1 are the app's own "Discover" and "Home". */
export class GetMenuResponse {
  constructor(
    readonly id: number,
    readonly title?: string,
    readonly url?: string,
  ) {}

  static fromJson(json: JsonMap): GetMenuResponse {
    const id = json['id'];
    if (typeof id !== 'string') {
      throw new TypeError(`type '${id === undefined || id === null ? 'Null' : typeof id}' is not a subtype of type 'String' of "id"`);
    }
    // Checked first because parseInt stops at the first bad character: "4x" would read as 4, while
    // " 45 " passes and gives 45.
    if (!/^[+-]?\d+$/.test(id.trim())) throw new SyntaxError(`Invalid radix-10 number (at character 1)\n${id}`);
    return new GetMenuResponse(requireSafeInteger('id', Number.parseInt(id.trim(), 10)), readString(json, 'title'), readString(json, 'url'));
  }

  toJson(): JsonMap {
    // The id goes out as a number, a form fromJson refuses.
    return { id: this.id, title: this.title ?? null, url: this.url ?? null };
  }
}

export function getMenuResponseFromJson(text: string): GetMenuResponse[] {
  return decodeArrayOfObjects(text, GetMenuResponse.fromJson);
}
