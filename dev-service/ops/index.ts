// Every operation the development service answers.
import type { Op } from '../contract';
import type { DevState } from '../state';

export const OPS: Op<DevState>[] = [];
