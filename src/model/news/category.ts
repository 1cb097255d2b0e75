/*
 * Converts a post's category between its JSON keys and typed, read-only fields. Reading goes
 * through the checked field readers, so a value of the wrong type throws instead of being stored,
 * and writing puts null where a field is undefined.
 */
import { type JsonMap, readInt, readString } from '../json-fields';

/** One WordPress category (term) of a post. */
export class Category {
  constructor(
    readonly termId?: number,
    readonly name?: string,
    readonly slug?: string,
    readonly termGroup?: number,
    readonly termTaxonomyId?: number,
    readonly taxonomy?: string,
    readonly description?: string,
    readonly parent?: number,
    readonly count?: number,
    readonly filter?: string,
    readonly catId?: number,
    readonly categoryCount?: number,
    readonly categoryDescription?: string,
    readonly catName?: string,
    readonly categoryNicename?: string,
    readonly categoryParent?: number,
  ) {}

  static fromJson(json: JsonMap): Category {
    // The arguments are positional and must follow the constructor's order exactly. Many
    // neighbours share a type, such as name and slug, so swapping two of them would still compile
    // and silently mix up the values.
    return new Category(
      readInt(json, 'term_id'),
      readString(json, 'name'),
      readString(json, 'slug'),
      readInt(json, 'term_group'),
      readInt(json, 'term_taxonomy_id'),
      readString(json, 'taxonomy'),
      readString(json, 'description'),
      readInt(json, 'parent'),
      readInt(json, 'count'),
      readString(json, 'filter'),
      readInt(json, 'cat_ID'),
      readInt(json, 'category_count'),
      readString(json, 'category_description'),
      readString(json, 'cat_name'),
      readString(json, 'category_nicename'),
      readInt(json, 'category_parent'),
    );
  }

  toJson(): JsonMap {
    // Every key is written even when its field is undefined: a category read from {} comes out
    // with all its keys set to null. The key order matters too, as it is the order the JSON text
    // gets.
    return {
      term_id: this.termId ?? null,
      name: this.name ?? null,
      slug: this.slug ?? null,
      term_group: this.termGroup ?? null,
      term_taxonomy_id: this.termTaxonomyId ?? null,
      taxonomy: this.taxonomy ?? null,
      description: this.description ?? null,
      parent: this.parent ?? null,
      count: this.count ?? null,
      filter: this.filter ?? null,
      cat_ID: this.catId ?? null,
      category_count: this.categoryCount ?? null,
      category_description: this.categoryDescription ?? null,
      cat_name: this.catName ?? null,
      category_nicename: this.categoryNicename ?? null,
      category_parent: this.categoryParent ?? null,
    };
  }
}
