// The face model: loading an interpreter, embedding a picture, comparing two
// faces. Each screen that compares loads its own interpreter and passes its
// own input scaling and bound; the arithmetic is shared (face_math).
import type { Logger } from '../core/log/log';
import type { ImageProcessing } from '../platform/imageProcessing';
import type { TfLite, TfLiteInterpreter } from '../platform/tfLite';
import { embeddingInput, type InputScaling } from './face_image';
import { _calculateDistance, _l2Normalize, cleanBase64, isFaceMatch } from './face_math';

export type { TfLiteInterpreter as FaceInterpreter } from '../platform/tfLite';

/** What the face model needs of the platform. */
export interface FaceModelPlatform {
  tfLite: TfLite;
  imageProcessing: ImageProcessing;
}

/** A screen's rule: how channel values become the model's input, and the distance below which faces match. */
export interface FaceMatchRule {
  scale: InputScaling;
  bound: number;
}

/** The dashboard's rule, which belongs to the real network (see README). */
export const DASHBOARD_FACE_RULE: FaceMatchRule = { scale: (channel) => channel / 255, bound: 1.05 };

export const EMBEDDING_SIZE = 192;

/**
 * A new interpreter of `assets/mobile_face_net.tflite` with 2 threads (one
 * when the page cannot share memory) and the Android NN API asked for; null
 * when loading fails (logged).
 */
export async function _loadModel(
  platform: Pick<FaceModelPlatform, 'tfLite'>,
  log: Logger,
): Promise<TfLiteInterpreter | null> {
  try {
    const model = await platform.tfLite.readModelAsset();
    const interpreter = await platform.tfLite.createInterpreter(model, { threads: 2, useNNAPI: true });
    log.info('Model loaded successfully');
    return interpreter;
  } catch (e) {
    log.error('Failed to load model: ' + String(e));
    return null;
  }
}

/** 192 values of unit length for the picture in `bytes`. */
export async function _getImageEmbedding(
  interpreter: TfLiteInterpreter | null,
  imageProcessing: ImageProcessing,
  bytes: Uint8Array,
  scale: InputScaling,
): Promise<number[]> {
  if (!interpreter) throw new Error('Interpreter not initialized');
  let picture;
  try {
    picture = await imageProcessing.decode(bytes);
  } catch {
    throw new Error('Failed to decode image');
  }
  const face = embeddingInput(picture, scale);
  // The batch is the model's own: the face fills every slot of it.
  const batch = Math.max(1, interpreter.inputShape[0] ?? 1);
  const input = batch === 1 ? face : new Float32Array(face.length * batch);
  if (batch > 1) for (let i = 0; i < batch; i++) input.set(face, i * face.length);
  const output = await interpreter.invoke(input);
  const size = output.length / batch;
  return _l2Normalize(Array.from(output.subarray(0, size)));
}

/** Standard base64 of the bytes, into bytes; fails on text that is not base64. */
export function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export interface CompareFacesInput {
  interpreter: TfLiteInterpreter | null;
  imageProcessing: ImageProcessing;
  log: Logger;
  /** The stored reference face, base64 JPEG text as stored. */
  reference: string;
  rule: FaceMatchRule;
}

/**
 * The captured face's base64 text when it matches the reference, else null.
 * The captured face is embedded first, then the reference; failures reach the
 * caller (the capture screen counts them as failed attempts).
 */
export async function compareFaces(
  { interpreter, imageProcessing, log, reference, rule }: CompareFacesInput,
  capturedBase64: string,
  capturedBytes: Uint8Array,
): Promise<string | null> {
  const referenceBytes = decodeBase64(cleanBase64(reference));
  const captured = await _getImageEmbedding(interpreter, imageProcessing, capturedBytes, rule.scale);
  const stored = await _getImageEmbedding(interpreter, imageProcessing, referenceBytes, rule.scale);
  const distance = _calculateDistance(captured, stored);
  log.info('Distance: ' + distance);
  return isFaceMatch(distance, rule.bound) ? capturedBase64 : null;
}
