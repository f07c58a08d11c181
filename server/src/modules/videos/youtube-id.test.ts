/*
 * Checks the id extraction against two tables of inputs: texts that must all reduce to one known
 * id, and texts that must give null.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { idDeYoutube } from './youtube-id.ts';

describe('idDeYoutube', () => {
  it('reduces every usual form of a YouTube address to the bare id', () => {
    for (const texto of [
      'dQw4w9WgXcQ',
      '  dQw4w9WgXcQ  ',
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
      'https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=42s',
      'http://youtube.com/watch?v=dQw4w9WgXcQ',
      'www.youtube.com/watch?v=dQw4w9WgXcQ',
      'https://m.youtube.com/watch?v=dQw4w9WgXcQ',
      'https://WWW.YouTube.com/watch?v=dQw4w9WgXcQ',
      'https://youtu.be/dQw4w9WgXcQ?si=abc',
      'youtu.be/dQw4w9WgXcQ',
      'https://www.youtube.com/embed/dQw4w9WgXcQ?start=3',
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ',
      'https://www.youtube.com/shorts/dQw4w9WgXcQ',
      'https://www.youtube.com/live/dQw4w9WgXcQ',
    ]) {
      // The input doubles as the failure message, since the loop would otherwise not tell which
      // one broke.
      assert.equal(idDeYoutube(texto), 'dQw4w9WgXcQ', texto);
    }
    assert.equal(idDeYoutube('a-b_c-d_e-f'), 'a-b_c-d_e-f');
  });

  it('answers null for anything else', () => {
    // Ids of ten and twelve characters miss the exact length of eleven. The
    // youtube.com.evil.example case needs hosts compared whole, and the javascript: and ftp: ones
    // carry a valid host and id, so only the scheme check stops them.
    for (const texto of [
      '',
      'dQw4w9WgXc',
      'dQw4w9WgXcQQ',
      'dQw4w9WgXc!',
      'https://evil.example/watch?v=dQw4w9WgXcQ',
      'https://youtube.com.evil.example/watch?v=dQw4w9WgXcQ',
      'https://www.youtube.com/watch?v=short',
      'https://www.youtube.com/watch?list=PL123',
      'https://www.youtube.com/@gimnasio',
      'https://www.youtube.com/dQw4w9WgXcQ',
      'javascript://youtube.com/watch?v=dQw4w9WgXcQ',
      'ftp://youtu.be/dQw4w9WgXcQ',
      'https://youtu.be/',
    ]) {
      assert.equal(idDeYoutube(texto), null, texto);
    }
  });
});
