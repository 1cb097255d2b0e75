import { type JsonMap, readInt, readList, readRecords, readString } from '../json-fields';
import { Category } from './category';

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
    const thumbnail = json['post_thumbnail'];
    return new Ads(
      readInt(json, 'post_id'),
      readString(json, 'post_date'),
      readString(json, 'post_name'),
      readString(json, 'post_link'),
      typeof thumbnail === 'string' ? thumbnail : undefined,
      readString(json, 'post_content'),
      readString(json, 'post_excerpt'),
      readRecords(json, 'categories', Category.fromJson),
      readString(json, 'video_file_url'),
      readString(json, 'video_link'),
      [...(readList(json, 'ad_image_src') ?? [])],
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
      ad_image_src: [...this.adImageSrc],
    };
  }
}
