/*
 * Fetches the video list and turns each entry into a model; a single malformed entry throws, so
 * the caller gets no partial list.
 */
import { asJsonArray } from '@/core/json/json-readers';
import type { BackendHttp } from '@/core/network/backend-client';
import { VideoModel } from '../models/video-model';

/** The gym's video catalogue, in the backend's order. */
export class VideoRepository {
  constructor(private readonly backend: BackendHttp) {}

  async listarVideos(): Promise<VideoModel[]> {
    const response = await this.backend.get('/Videos');
    return asJsonArray(response.data, 'la lista de videos').map(VideoModel.fromJson);
  }
}
