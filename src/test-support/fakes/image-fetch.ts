import { ImageFetchError, type ImageFetcher } from '../../platform/image-fetch';

/** Answers from a table of addresses; any other address fails, as a host without CORS would. */
export class FakeImageFetcher implements ImageFetcher {
  readonly requests: string[] = [];
  constructor(private readonly answers: Record<string, string> = {}) {}

  fetchAsDataUrl(url: string): Promise<string> {
    this.requests.push(url);
    const answer = this.answers[url];
    return answer !== undefined ? Promise.resolve(answer) : Promise.reject(new ImageFetchError(`no answer for ${url}`));
  }
}
