import { type JsonMap, readList } from '../json-fields';
import type { Category } from './category';
import { readPostFields, writePostFields } from './post-fields';

/** An advertisement delivered with a news window. */
export class Ads {
  constructor(
    readonly postId?: number,
    readonly postDate?: string,
    readonly postName?: string,
    readonly postLink?: string,
    readonly postThumbnail?: string,
    readonly postContent?: string,
    readonly postExcerpt?: string,
    readonly categories: Category[] = [],
    readonly videoFileUrl?: string,
    readonly videoLink?: string,
    readonly adImageSrc: unknown[] = [],
  ) {}

  static fromJson(json: JsonMap): Ads {
    const f = readPostFields(json);
    return new Ads(
      f.postId,
      f.postDate,
      f.postName,
      f.postLink,
      f.postThumbnail,
      f.postContent,
      f.postExcerpt,
      f.categories,
      f.videoFileUrl,
      f.videoLink,
      [...(readList(json, 'ad_image_src') ?? [])],
    );
  }

  toJson(): JsonMap {
    return { ...writePostFields(this), ad_image_src: [...this.adImageSrc] };
  }
}
