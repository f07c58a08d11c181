import { asJsonObject, readString } from '@/core/json/json-readers';

/** YouTube's public host of video thumbnails. */
const HOST_MINIATURAS = 'i.ytimg.com';

/** One of the gym's training videos on YouTube. */
export class VideoModel {
  private constructor(
    readonly titulo: string,
    readonly youtubeVideoId: string,
  ) {}

  /** YouTube's high-quality default thumbnail of the video. */
  get thumbnailUrl(): string {
    return `https://${HOST_MINIATURAS}/vi/${this.youtubeVideoId}/hqdefault.jpg`;
  }

  static fromJson(value: unknown): VideoModel {
    const json = asJsonObject(value, 'el video');
    // The backend's own id must be there, but nothing in the app uses it.
    readString(json, 'id');
    return new VideoModel(readString(json, 'titulo'), readString(json, 'youtubeVideoId'));
  }
}
