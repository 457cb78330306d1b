// The TensorFlow Lite runtime for the face-embedding model.
import { standInEmbedding } from './stand_in_face_net';

/**
 * What a caller asks for; the interpreter reports back what it really got, which can be fewer
 * threads.
 */
export interface InterpreterOptions {
  threads: number;
  /** Android's neural-network API: recorded, and ignored in the browser. */
  useNNAPI: boolean;
}

export interface TfLiteInterpreter {
  /** The input tensor's shape, the batch first: [batch, 112, 112, 3]. */
  readonly inputShape: readonly number[];
  /** The output tensor's shape: [batch, 192]. */
  readonly outputShape: readonly number[];
  /** Threads the interpreter runs on, and where. */
  readonly threads: number;
  readonly accelerator: string;
  /** Copies the input into tensor 0, invokes the model, and gives output tensor 0. */
  invoke(input: Float32Array): Promise<Float32Array>;
  close(): void;
}

export interface TfLite {
  /** The face model asset `assets/mobile_face_net.tflite`. */
  readModelAsset(): Promise<Uint8Array>;
  createInterpreter(model: Uint8Array, options: InterpreterOptions): Promise<TfLiteInterpreter>;
}

const MODEL_ASSET = '/assets/mobile_face_net.tflite';
// The runtime's WebAssembly files, served from our own address.
const RUNTIME = '/litert/';

type LiteRtModule = typeof import('@litertjs/core');
let runtime: Promise<LiteRtModule> | null = null;

/** Threads need shared memory, which only a cross-origin isolated page has. */
export function pageThreads(requested: number): number {
  // The typeof test comes first because reading an undeclared global would throw. With 4 threads
  // requested, an isolated page gives 4 and any other page gives 1.
  return typeof crossOriginIsolated !== 'undefined' && crossOriginIsolated ? requested : 1;
}

/**
 * Shares one runtime load among all interpreters. The `threads` flag counts only in the call that
 * starts the load; later calls get the same promise back, whatever they pass.
 */
function liteRt(threads: boolean): Promise<LiteRtModule> {
  runtime ??= (async () => {
    const module = await import('@litertjs/core');
    await module.loadLiteRt(RUNTIME, { threads });
    return module;
  })();
  // A failed load is forgotten, so the next call starts afresh instead of meeting the same
  // rejection for the life of the page. The caller still sees the failure, because the original
  // promise is returned, not the one this catch makes.
  runtime.catch(() => (runtime = null));
  return runtime;
}

export class BrowserTfLite implements TfLite {
  async readModelAsset(): Promise<Uint8Array> {
    const reply = await fetch(MODEL_ASSET);
    // fetch resolves on an HTTP error status too, so without this test an error page's bytes would
    // be handed on as the model.
    if (!reply.ok) throw new Error(`Unable to load asset: ${MODEL_ASSET}`);
    return new Uint8Array(await reply.arrayBuffer());
  }

  async createInterpreter(model: Uint8Array, options: InterpreterOptions): Promise<TfLiteInterpreter> {
    const threads = pageThreads(options.threads);
    const lrt = await liteRt(threads > 1);
    // Each attempt compiles its own copy of the bytes, so the fallback to wasm starts from an
    // untouched model whatever the webgpu attempt did to its copy.
    const compile = (accelerator: 'webgpu' | 'wasm') =>
      lrt.loadAndCompile(new Uint8Array(model), { accelerator, cpuOptions: { numThreads: threads } });
    let accelerator: 'webgpu' | 'wasm' = 'wasm';
    let compiled: Awaited<ReturnType<typeof compile>>;
    if (lrt.isWebGPUSupported()) {
      try {
        compiled = await compile('webgpu');
        // Set only after the compile has succeeded: when webgpu fails, the value stays 'wasm',
        // which is what the fallback then uses.
        accelerator = 'webgpu';
      } catch {
        compiled = await compile('wasm');
      }
    } else {
      compiled = await compile('wasm');
    }
    const input = compiled.getInputDetails()[0];
    const output = compiled.getOutputDetails()[0];
    if (!input || !output) throw new Error('The model has no input or output tensor');
    const inputShape = [...input.shape];
    const model_ = compiled;
    return {
      inputShape,
      outputShape: [...output.shape],
      threads,
      accelerator,
      // Tensors are released by hand here, hence the nested finally blocks: the inner one frees
      // the outputs, the outer one the input, even when the run or the copying throws.
      async invoke(values: Float32Array): Promise<Float32Array> {
        const tensor = new lrt.Tensor(values, inputShape);
        try {
          const results = await model_.run(tensor);
          try {
            const first = results[0];
            if (!first) throw new Error('The model gave no output');
            const onCpu = first.accelerator === 'wasm' ? first : await first.moveTo('wasm');
            // Copied before the finally blocks delete the tensors, so the array handed to the
            // caller does not depend on their memory.
            const out = new Float32Array(onCpu.toTypedArray() as Float32Array);
            // A tensor made by the move is not in `results`, so the loop below would not free it.
            if (onCpu !== first) onCpu.delete();
            return out;
          } finally {
            for (const r of results) if (!r.deleted) r.delete();
          }
        } finally {
          if (!tensor.deleted) tensor.delete();
        }
      },
      close() {
        // The check makes a second close harmless.
        if (!model_.deleted) model_.delete();
      },
    };
  }
}

/** Runs the stand-in network in plain TypeScript, with the batch of one it declares. */
export class FakeTfLite implements TfLite {
  /**
   * One record per createInterpreter call, in call order. The interpreter keeps updating its own
   * record, so a test can read the invoke count and the closed flag afterwards.
   */
  interpreters: { options: InterpreterOptions; closed: boolean; invokes: number }[] = [];
  /**
   * When set, readModelAsset rejects with this error until it is set back to null.
   */
  failLoad: Error | null = null;
  model = new Uint8Array([0x54, 0x46, 0x4c, 0x33]);

  async readModelAsset(): Promise<Uint8Array> {
    if (this.failLoad) throw this.failLoad;
    return this.model;
  }

  async createInterpreter(_model: Uint8Array, options: InterpreterOptions): Promise<TfLiteInterpreter> {
    const record = { options, closed: false, invokes: 0 };
    this.interpreters.push(record);
    return {
      inputShape: [1, 112, 112, 3],
      outputShape: [1, 192],
      threads: options.threads,
      accelerator: 'fake',
      async invoke(values) {
        // Checked before the count goes up, so a call after close rejects and is not counted as an
        // invoke.
        if (record.closed) throw new Error('Interpreter is closed');
        record.invokes++;
        return standInEmbedding(values);
      },
      close() {
        record.closed = true;
      },
    };
  }
}
