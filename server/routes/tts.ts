// Text to speech: answers with the address of a generated clip (a short silent WAV here).

import type { FastifyInstance } from 'fastify';
import { authenticate, origin } from '../context.ts';
import { bodyObject, optionalText, requireText } from '../json.ts';
import type { Store } from '../store.ts';
import { APP } from './paths.ts';

/**
 * Checks a speech request and answers with the address of one fixed clip, whatever the text or
 * voice. silentWav builds the clip as a 44-byte header and one byte per sample. It is made once,
 * when the module loads, and the clip route sends that same buffer without a sign-in.
 */
function silentWav(seconds: number, sampleRate = 8000): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(samples, 128); // 8-bit unsigned silence
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes: one second at 8000 samples gives 8036 in a file of
  // 8044 bytes.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  // Bytes per second equal the sample rate only because there is one channel of one byte per
  // sample.
  header.writeUInt32LE(sampleRate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const clip = silentWav(1);

export function registerTtsRoutes(app: FastifyInstance, store: Store): void {
  app.post(`${APP}/tts/v2/create`, async (request, reply) => {
    authenticate(store, request);
    const body = bodyObject(request.body);
    requireText(body, 'text');
    optionalText(body, 'voice');
    return reply.code(201).send({ url: `${origin(request)}/ext/tts/clip.wav` });
  });
  app.get('/ext/tts/clip.wav', async (_request, reply) => reply.type('audio/wav').send(clip));
}
