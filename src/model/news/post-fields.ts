import { type JsonMap, readInt, readRecords, readString } from '../json-fields';
import { Category } from './category';

/** The ten keys a news post and an advertisement share, in their JSON order. */
export interface PostFields {
  postId?: number;
  postDate?: string;
  postName?: string;
  postLink?: string;
  postThumbnail?: string;
  postContent?: string;
  postExcerpt?: string;
  categories: Category[];
  videoFileUrl?: string;
  videoLink?: string;
}

/** What a record is built from: any of the shared fields, by name; no categories is an empty list. */
export type PostFieldsInit = Partial<PostFields>;

/**
 * The shared part of a news post and an advertisement. The fields are declared in their
 * JSON order, so a record's own keys come in the order the site sends them.
 */
export abstract class PostRecord implements PostFields {
  readonly postId?: number;
  readonly postDate?: string;
  readonly postName?: string;
  readonly postLink?: string;
  readonly postThumbnail?: string;
  readonly postContent?: string;
  readonly postExcerpt?: string;
  readonly categories: Category[];
  readonly videoFileUrl?: string;
  readonly videoLink?: string;

  protected constructor(fields: PostFieldsInit) {
    this.postId = fields.postId;
    this.postDate = fields.postDate;
    this.postName = fields.postName;
    this.postLink = fields.postLink;
    this.postThumbnail = fields.postThumbnail;
    this.postContent = fields.postContent;
    this.postExcerpt = fields.postExcerpt;
    this.categories = fields.categories ?? [];
    this.videoFileUrl = fields.videoFileUrl;
    this.videoLink = fields.videoLink;
  }
}

export function readPostFields(json: JsonMap): PostFields {
  const thumbnail = json['post_thumbnail'];
  return {
    postId: readInt(json, 'post_id'),
    postDate: readString(json, 'post_date'),
    postName: readString(json, 'post_name'),
    postLink: readString(json, 'post_link'),
    // WordPress sends `false` for a post without a featured image.
    postThumbnail: typeof thumbnail === 'string' ? thumbnail : undefined,
    postContent: readString(json, 'post_content'),
    postExcerpt: readString(json, 'post_excerpt'),
    categories: readRecords(json, 'categories', Category.fromJson),
    videoFileUrl: readString(json, 'video_file_url'),
    videoLink: readString(json, 'video_link'),
  };
}

export function writePostFields(fields: PostFields): JsonMap {
  return {
    post_id: fields.postId ?? null,
    post_date: fields.postDate ?? null,
    post_name: fields.postName ?? null,
    post_link: fields.postLink ?? null,
    post_thumbnail: fields.postThumbnail ?? null,
    post_content: fields.postContent ?? null,
    post_excerpt: fields.postExcerpt ?? null,
    categories: fields.categories.map((category) => category.toJson()),
    video_file_url: fields.videoFileUrl ?? null,
    video_link: fields.videoLink ?? null,
  };
}
