// The stand-in face-embedding network that the repository ships in place of
// the deployer's real one: a 16 × 16 average pool of the 112 × 112 × 3 input
// (7 × 7 × 3 values) and a fully connected layer of 192 with a bias, its
// weights from a seeded generator. scripts/make_face_model.ts writes it as a
// TFLite file; tests run the same arithmetic here.
export const INPUT_SIZE = 112;
export const POOL = 16;
export const CELLS = INPUT_SIZE / POOL;
export const FEATURES = CELLS * CELLS * 3;
export const EMBEDDING = 192;
const SEED = 20240607;

/** mulberry32: a small seeded generator, so the network is the same on every run. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let cached: { weights: Float32Array; bias: Float32Array } | null = null;

/** Weights [192 × 147] (output-major, as TFLite's fully connected layer keeps them) and bias [192]. */
export function standInWeights(): { weights: Float32Array; bias: Float32Array } {
  if (!cached) {
    const random = generator(SEED);
    const weights = new Float32Array(EMBEDDING * FEATURES).map(() => random() * 2 - 1);
    const bias = new Float32Array(EMBEDDING).map(() => random() * 2 - 1);
    cached = { weights, bias };
  }
  return cached;
}

/** The network's output for one 112 × 112 × 3 input (row, column, channel). */
export function standInEmbedding(input: Float32Array): Float32Array {
  const { weights, bias } = standInWeights();
  const pooled = new Float32Array(FEATURES);
  for (let cy = 0; cy < CELLS; cy++) {
    for (let cx = 0; cx < CELLS; cx++) {
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let y = 0; y < POOL; y++) {
          for (let x = 0; x < POOL; x++) sum += input[((cy * POOL + y) * INPUT_SIZE + cx * POOL + x) * 3 + c]!;
        }
        pooled[(cy * CELLS + cx) * 3 + c] = sum / (POOL * POOL);
      }
    }
  }
  const out = new Float32Array(EMBEDDING);
  for (let o = 0; o < EMBEDDING; o++) {
    let sum = bias[o]!;
    for (let i = 0; i < FEATURES; i++) sum += weights[o * FEATURES + i]! * pooled[i]!;
    out[o] = sum;
  }
  return out;
}
