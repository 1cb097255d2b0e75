import { type JsonMap, decodeArrayOfObjects, readString } from '../json-fields';
import type { Category } from './category';
import { readPostFields, writePostFields } from './post-fields';

export type NewsType = 'news' | 'video';

/**
 * One news post. Immutable except `newsType`, which the home hub rewrites after a
 * load. Its `toJson` form is also what a bookmark row stores.
 */
export class GetNewsPostsResponse {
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
    readonly author?: string,
    public newsType?: string,
  ) {}

  static fromJson(json: JsonMap): GetNewsPostsResponse {
    const f = readPostFields(json);
    return new GetNewsPostsResponse(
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
      readString(json, 'author'),
      readString(json, 'news_type'),
    );
  }

  toJson(): JsonMap {
    return { ...writePostFields(this), author: this.author ?? null, news_type: this.newsType ?? null };
  }
}

export function getNewsPostsResponseFromJson(text: string): GetNewsPostsResponse[] {
  return decodeArrayOfObjects(text, GetNewsPostsResponse.fromJson);
}
