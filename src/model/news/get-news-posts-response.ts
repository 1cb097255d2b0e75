import { type JsonMap, decodeArrayOfObjects, readString } from '../json-fields';
import { PostRecord, type PostFieldsInit, readPostFields, writePostFields } from './post-fields';

export type NewsType = 'news' | 'video';

export interface GetNewsPostsResponseInit extends PostFieldsInit {
  author?: string;
  newsType?: string;
}

/**
 * One news post. Immutable except `newsType`, which the home hub rewrites after a
 * load. Its `toJson` form is also what a bookmark row stores.
 */
export class GetNewsPostsResponse extends PostRecord {
  readonly author?: string;
  newsType?: string;

  constructor(init: GetNewsPostsResponseInit = {}) {
    super(init);
    this.author = init.author;
    this.newsType = init.newsType;
  }

  static fromJson(json: JsonMap): GetNewsPostsResponse {
    return new GetNewsPostsResponse({
      ...readPostFields(json),
      author: readString(json, 'author'),
      newsType: readString(json, 'news_type'),
    });
  }

  toJson(): JsonMap {
    return { ...writePostFields(this), author: this.author ?? null, news_type: this.newsType ?? null };
  }
}

export function getNewsPostsResponseFromJson(text: string): GetNewsPostsResponse[] {
  return decodeArrayOfObjects(text, GetNewsPostsResponse.fromJson);
}
