// Writes the stand-in face-embedding network (src/platform/stand_in_face_net.ts)
// as public/assets/mobile_face_net.tflite: the interface of the real one (one
// 1 × 112 × 112 × 3 float input, 1 × 192 float outputs) with small fixed
// weights, so every test runs offline and gives the same numbers: an average
// pool, a reshape to 147 and a fully connected layer. The file follows the published TFLite flatbuffer
// schema (schema.fbs: Model, SubGraph, Tensor, Operator, Buffer).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import * as flatbuffers from 'flatbuffers';
import { CELLS, EMBEDDING, FEATURES, INPUT_SIZE, POOL, standInWeights } from '../src/platform/stand_in_face_net';

/**
 * Resolved from this script's own place, so the working directory does not matter.
 */
const OUT = fileURLToPath(new URL('../public/assets/mobile_face_net.tflite', import.meta.url));

const SIZE = INPUT_SIZE;

// schema.fbs values
const FLOAT32 = 0;
const INT32 = 2;
const AVERAGE_POOL_2D = 1;
const FULLY_CONNECTED = 9;
const RESHAPE = 22;
const OPTIONS_POOL_2D = 5;
const OPTIONS_FULLY_CONNECTED = 8;
const OPTIONS_RESHAPE = 17;
const PADDING_VALID = 1;

/**
 * Builds the model from the leaves up and returns its bytes without touching the disk. The builder
 * cannot nest objects, so the strings, vectors and inner tables that a table refers to are
 * finished before its startObject, and only their offsets go in.
 */
export function standInModel(): Uint8Array {
  const { weights, bias } = standInWeights();
  const shape = new Int32Array([1, FEATURES]);

  // One MiB is the starting size; the builder grows when it needs more.
  const b = new flatbuffers.Builder(1 << 20);
  // A view of the same memory, not a copy. Offset and length keep it right for an array that
  // covers only part of its buffer.
  const bytesOf = (a: Float32Array | Int32Array) => new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
  const buffer = (data: Uint8Array | null) => {
    let vec = 0;
    if (data) {
      b.startVector(1, data.length, 16);
      // The builder fills from the back, so elements go in last to first: for 1, 147 it is given
      // 147, then 1. The vector helpers below do the same.
      for (let i = data.length - 1; i >= 0; i--) b.addInt8(data[i]!);
      vec = b.endVector();
    }
    b.startObject(3);
    if (data) b.addFieldOffset(0, vec, 0);
    return b.endObject();
  };
  const intVector = (values: number[]) => {
    b.startVector(4, values.length, 4);
    for (let i = values.length - 1; i >= 0; i--) b.addInt32(values[i]!);
    return b.endVector();
  };
  const offsetVector = (offsets: number[]) => {
    b.startVector(4, offsets.length, 4);
    for (let i = offsets.length - 1; i >= 0; i--) b.addOffset(offsets[i]!);
    return b.endVector();
  };
  const tensor = (name: string, dims: number[], type: number, bufferIndex: number) => {
    const nameOffset = b.createString(name);
    const shapeOffset = intVector(dims);
    b.startObject(8);
    b.addFieldOffset(0, shapeOffset, 0);
    // A field equal to its default is not stored. FLOAT32 is 0, so the default of -1 makes sure
    // that it is written; buffer index 0 and opcode 0 need the same.
    b.addFieldInt8(1, type, -1);
    b.addFieldInt32(2, bufferIndex, -1);
    b.addFieldOffset(3, nameOffset, 0);
    return b.endObject();
  };
  // The code is stored in both the 8-bit field and the newer 32-bit one, so readers of either find
  // it. The three codes used here fit in 8 bits.
  const operatorCode = (code: number) => {
    b.startObject(4);
    b.addFieldInt8(0, code, -1);
    b.addFieldInt32(2, 1, 0);
    b.addFieldInt32(3, code, -1);
    return b.endObject();
  };
  // opcode is a position in the codes list, not the operator's schema value; inputs and outputs
  // are positions in the tensors list.
  const operator = (opcode: number, inputs: number[], outputs: number[], optionsType: number, options: number) => {
    const ins = intVector(inputs);
    const outs = intVector(outputs);
    b.startObject(6);
    b.addFieldInt32(0, opcode, -1);
    b.addFieldOffset(1, ins, 0);
    b.addFieldOffset(2, outs, 0);
    b.addFieldInt8(3, optionsType, -1);
    b.addFieldOffset(4, options, 0);
    return b.endObject();
  };

  // Buffer 0 is the empty buffer that tensors without data point at.
  const buffers = [buffer(null), buffer(bytesOf(shape)), buffer(bytesOf(weights)), buffer(bytesOf(bias))];
  // The order is the numbering that the operators use, and each last argument is a position in
  // buffers. With 147 features, pooled is a 7 × 7 × 3 grid, which flat lays out in one row. Moving
  // an entry means changing the operator indexes and the graph's output.
  const tensors = [
    tensor('input', [1, SIZE, SIZE, 3], FLOAT32, 0),
    tensor('pooled', [1, CELLS, CELLS, 3], FLOAT32, 0),
    tensor('flat_shape', [2], INT32, 1),
    tensor('flat', [1, FEATURES], FLOAT32, 0),
    tensor('weights', [EMBEDDING, FEATURES], FLOAT32, 2),
    tensor('bias', [EMBEDDING], FLOAT32, 3),
    tensor('embedding', [1, EMBEDDING], FLOAT32, 0),
  ];

  // Stride and window are both POOL in each direction, so the averaged squares do not overlap.
  b.startObject(6);
  b.addFieldInt8(0, PADDING_VALID, 0);
  b.addFieldInt32(1, POOL, 0);
  b.addFieldInt32(2, POOL, 0);
  b.addFieldInt32(3, POOL, 0);
  b.addFieldInt32(4, POOL, 0);
  const poolOptions = b.endObject();
  const newShape = intVector([1, FEATURES]);
  b.startObject(1);
  b.addFieldOffset(0, newShape, 0);
  const reshapeOptions = b.endObject();
  // An empty table leaves the schema's defaults in force, so no activation follows the weighted
  // sums.
  b.startObject(4);
  const fcOptions = b.endObject();

  const operators = [
    operator(0, [0], [1], OPTIONS_POOL_2D, poolOptions),
    operator(1, [1, 2], [3], OPTIONS_RESHAPE, reshapeOptions),
    operator(2, [3, 4, 5], [6], OPTIONS_FULLY_CONNECTED, fcOptions),
  ];
  // Must keep the order of the opcodes above: 0 pools, 1 reshapes, 2 is the fully connected layer.
  const codes = [operatorCode(AVERAGE_POOL_2D), operatorCode(RESHAPE), operatorCode(FULLY_CONNECTED)];

  const tensorsVec = offsetVector(tensors);
  const inputsVec = intVector([0]);
  // Tensor 6, the embedding, is the graph's output, as tensor 0 is its input.
  const outputsVec = intVector([6]);
  const operatorsVec = offsetVector(operators);
  const subgraphName = b.createString('main');
  b.startObject(5);
  b.addFieldOffset(0, tensorsVec, 0);
  b.addFieldOffset(1, inputsVec, 0);
  b.addFieldOffset(2, outputsVec, 0);
  b.addFieldOffset(3, operatorsVec, 0);
  b.addFieldOffset(4, subgraphName, 0);
  const subgraph = b.endObject();

  const codesVec = offsetVector(codes);
  const subgraphsVec = offsetVector([subgraph]);
  const description = b.createString('Corvila stand-in face embedding (not a face network)');
  const buffersVec = offsetVector(buffers);
  b.startObject(8);
  b.addFieldInt32(0, 3, 0);
  b.addFieldOffset(1, codesVec, 0);
  b.addFieldOffset(2, subgraphsVec, 0);
  b.addFieldOffset(3, description, 0);
  b.addFieldOffset(4, buffersVec, 0);
  const model = b.endObject();
  // Writes the file identifier by which readers recognise a TFLite model.
  b.finish(model, 'TFL3');
  return b.asUint8Array();
}

// True only when run as a script, so importing standInModel writes no file.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const bytes = standInModel();
  writeFileSync(OUT, bytes);
  console.log(`wrote ${OUT} (${bytes.length} bytes)`);
}
