import { type JsonMap, decodeArrayOfObjects, readInt, readRecords, readString } from '../json-fields';
import { Category } from './category';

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
    const thumbnail = json['post_thumbnail'];
    return new GetNewsPostsResponse(
      readInt(json, 'post_id'),
      readString(json, 'post_date'),
      readString(json, 'post_name'),
      readString(json, 'post_link'),
      // WordPress sends `false` for a post without a featured image.
      typeof thumbnail === 'string' ? thumbnail : undefined,
      readString(json, 'post_content'),
      readString(json, 'post_excerpt'),
      readRecords(json, 'categories', Category.fromJson),
      readString(json, 'video_file_url'),
      readString(json, 'video_link'),
      readString(json, 'author'),
      readString(json, 'news_type'),
    );
  }

  toJson(): JsonMap {
    return {
      post_id: this.postId ?? null,
      post_date: this.postDate ?? null,
      post_name: this.postName ?? null,
      post_link: this.postLink ?? null,
      post_thumbnail: this.postThumbnail ?? null,
      post_content: this.postContent ?? null,
      post_excerpt: this.postExcerpt ?? null,
      categories: this.categories.map((category) => category.toJson()),
      video_file_url: this.videoFileUrl ?? null,
      video_link: this.videoLink ?? null,
      author: this.author ?? null,
      news_type: this.newsType ?? null,
    };
  }
}

export function getNewsPostsResponseFromJson(text: string): GetNewsPostsResponse[] {
  return decodeArrayOfObjects(text, GetNewsPostsResponse.fromJson);
}
