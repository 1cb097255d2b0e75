/*
 * Extends the shared post record with a list of pictures, reading and writing the common keys
 * through the post-fields helpers.
 */
import { type JsonMap, readList } from '../json-fields';
import { PostRecord, type PostFieldsInit, readPostFields, writePostFields } from './post-fields';

export interface AdsInit extends PostFieldsInit {
  adImageSrc?: unknown[];
}

/** An advertisement delivered with a news window. */
export class Ads extends PostRecord {
  readonly adImageSrc: unknown[];

  constructor(init: AdsInit = {}) {
    super(init);
    this.adImageSrc = init.adImageSrc ?? [];
  }

  static fromJson(json: JsonMap): Ads {
    // The list is copied, so later changes to the decoded JSON do not reach this record; its
    // elements are not type-checked.
    return new Ads({ ...readPostFields(json), adImageSrc: [...(readList(json, 'ad_image_src') ?? [])] });
  }

  toJson(): JsonMap {
    return { ...writePostFields(this), ad_image_src: [...this.adImageSrc] };
  }
}
