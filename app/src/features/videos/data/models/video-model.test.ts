/*
 * Checks that a video is read from well-formed JSON and that a missing or wrongly typed field is
 * refused.
 */
import { TypeFailure } from '@/core/json/type-failure';
import { sin, videoJson } from '@/test-support/fixtures-de-turnos';
import { VideoModel } from './video-model';

describe('VideoModel.fromJson', () => {
  it("keeps the title and id, and points the thumbnail at YouTube's high-quality image", () => {
    // The extra field is there to show that unread keys do no harm.
    const video = VideoModel.fromJson(videoJson({ duracion: 90 }));
    expect(video).toMatchObject({ titulo: 'Entrada en calor', youtubeVideoId: 'abc' });
    expect(video.thumbnailUrl).toMatch(/^https:\/\/[^/]+\/vi\/abc\/hqdefault\.jpg$/);
  });

  // The "id" cases matter although the model drops that value: fromJson still reads it as a
  // string, so 1 fails.
  it.each<[string, unknown]>([
    ['no "id"', sin(videoJson(), 'id')],
    ['"id" a number', videoJson({ id: 1 })],
    ['"titulo" null', videoJson({ titulo: null })],
    ['no "youtubeVideoId"', sin(videoJson(), 'youtubeVideoId')],
    ['a list instead of an object', [videoJson()]],
  ])('fails with a type failure for %s', (_caso, json) => {
    expect(() => VideoModel.fromJson(json)).toThrow(TypeFailure);
  });
});
